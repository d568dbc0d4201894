/*
 * Renders the avatar for accounts with chosen platform, status and picture addresses, and checks
 * the badge letter, the veil and the images that result.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaAccount } from '@/models/media_account';
import { AccountAvatarWidget } from './account_avatar_widget';

const account = (platform: string, status: string, logo = '', avatar = '') =>
  new MediaAccount('a1', platform, status, 'X', logo, '', '名', avatar, 0);

describe('the account avatar', () => {
  // The platform name has to match a badge key in full: "视频号" is only part of "微信视频号", so it gets
  // the question mark.
  it.each<[string, string]>([
    ['抖音', '抖'],
    ['小红书', '小'],
    ['快手', '快'],
    ['微信视频号', '微'],
    ['视频号', '?'],
    ['', '?'],
  ])('without a logo, %s gets the letter %s', (platform, letter) => {
    render(<AccountAvatarWidget account={account(platform, 'SUCCESS')} radius={20} badgeSize={20} />);
    expect(screen.getByTestId('account-avatar').textContent).toBe(letter);
  });

  // Only the exact status SUCCESS leaves the avatar unveiled; an empty status counts as unusable.
  it.each<[string, boolean]>([
    ['SUCCESS', false],
    ['FAILED', true],
    ['EXPIRED', true],
    ['', true],
  ])('status "%s" veils the avatar: %s', (status, veiled) => {
    render(<AccountAvatarWidget account={account('快手', status)} radius={20} badgeSize={20} />);
    expect(screen.queryByTestId('avatar-veil') !== null).toBe(veiled);
  });

  it('shows the pictures it is given, the person icon and the letter until they load', () => {
    render(
      <AccountAvatarWidget
        account={account('快手', 'SUCCESS', 'data:image/png;base64,AAAA', 'data:image/png;base64,BBBB')}
        radius={14}
        badgeSize={12}
      />,
    );
    const avatar = screen.getByTestId('account-avatar');
    // Document order: the account's picture comes first, its platform's logo second.
    expect([...avatar.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'data:image/png;base64,BBBB',
      'data:image/png;base64,AAAA',
    ]);
    expect(avatar.textContent).toBe('快');
    // No load event is fired here, so both fallbacks are present. The badge's is a text letter,
    // which leaves the person icon as the one svg.
    expect(avatar.querySelectorAll('svg')).toHaveLength(1);
  });
});
