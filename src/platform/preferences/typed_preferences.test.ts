/*
 * Checks the stored kind tags through the in-memory `FakePreferences`: one case goes through the
 * typed setters and getters, the other plants raw text to reach the parse failure.
 */
import { expect, it } from 'vitest';
import { FakePreferences } from './fake_preferences';

it('reads back each kind and treats another kind as absent', () => {
  const prefs = new FakePreferences();
  prefs.setBool('privacy_agreed', true);
  prefs.setInt('login_attempts_13800138000', 3);
  prefs.setStringList('publish_tags', ['#a', '#b']);
  expect(prefs.getBool('privacy_agreed')).toBe(true);
  // The stored tag is 'b' and `getInt` accepts 'i' alone, so null comes back.
  expect(prefs.getInt('privacy_agreed')).toBeNull();
  expect(prefs.getInt('login_attempts_13800138000')).toBe(3);
  expect(prefs.getStringList('publish_tags')).toEqual(['#a', '#b']);
  prefs.remove('privacy_agreed');
  expect(prefs.getBool('privacy_agreed')).toBeNull();
});

it('reads damaged stored text as absent', () => {
  const prefs = new FakePreferences();
  prefs.raw.set('user_info', '{not json');
  expect(prefs.getString('user_info')).toBeNull();
});
