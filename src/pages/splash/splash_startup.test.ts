/*
 * Runs `handleStartup` with fake preferences, app control and clock, and checks how a start leaves
 * the splash: by `go`, by exiting, or not at all. The shared variables are rebuilt before each
 * test, and `deps` wraps them with a chosen consent answer. Where the agreed path waits, a test
 * starts the run, moves the clock and only then awaits it; awaiting first would hang, as the faked
 * timer could not fire.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { FakeAppControl } from '@/platform/app_control/fake_app_control';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { handleStartup, PRIVACY_AGREED_KEY, type StartupDeps } from './splash_startup';

describe('splash start-up', () => {
  let preferences: FakePreferences;
  let appControl: FakeAppControl;
  let shown: boolean;
  let go: Mock<(path: string) => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    preferences = new FakePreferences();
    appControl = new FakeAppControl();
    shown = true;
    go = vi.fn<(path: string) => void>();
  });
  afterEach(() => vi.useRealTimers());

  const deps = (
    consent: boolean,
  ): StartupDeps & { askConsent: Mock<() => Promise<boolean>>; prepareHome: Mock<() => void> } => ({
    preferences,
    appControl,
    // Reads `shown` at each call, so a test that flips it halfway through a run is noticed by the
    // next check.
    isShown: () => shown,
    go,
    askConsent: vi.fn(async () => consent),
    prepareHome: vi.fn(),
  });

  it('goes home 1 s after the splash for a user who agreed before, without asking', async () => {
    preferences.setBool(PRIVACY_AGREED_KEY, true);
    const d = deps(true);
    const run = handleStartup(d);
    // With no `shownForMs` the full 1000 ms remain: nothing at 999, home at the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(go).toHaveBeenCalledWith('/');
    expect(d.askConsent).not.toHaveBeenCalled();
  });

  // The wait left is 1000 less the time shown, never below 0: 1000 - 400 = 600, while 1000 - 1300
  // = -300 becomes 0.
  it.each([
    ['its script started late', 400, 600],
    ['the script took longer than the wait', 1300, 0],
  ])('counts the wait from the splash first showing: %s', async (_, shownFor, left) => {
    preferences.setBool(PRIVACY_AGREED_KEY, true);
    const run = handleStartup({ ...deps(true), shownForMs: () => shownFor });
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1);
      expect(go).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(go).toHaveBeenCalledWith('/');
  });

  it('gets the home tab ready as the wait starts, only for a user who agreed before', async () => {
    preferences.setBool(PRIVACY_AGREED_KEY, true);
    const returning = deps(true);
    const run = handleStartup(returning);
    // Moving the clock by 0 lets the flag be read and the wait begin without using any of it up.
    await vi.advanceTimersByTimeAsync(0);
    expect(returning.prepareHome).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await run;

    // Consent still pending: nothing is asked for before "同意", which goes home at once.
    preferences.raw.clear();
    // The cleared store makes this a first start. Its path has no timer, so it can be awaited
    // directly, and its `go` is the second call counted below.
    const first = deps(true);
    await handleStartup(first);
    expect(first.prepareHome).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledTimes(2);
  });

  it('stores "同意" and goes home at once', async () => {
    // Reads the store from inside `go`, because a check after the run would pass even if the flag
    // were stored after leaving.
    let storedWhenLeaving: boolean | null = null;
    go.mockImplementation(() => {
      storedWhenLeaving = preferences.getBool(PRIVACY_AGREED_KEY);
    });
    await handleStartup(deps(true));
    expect(storedWhenLeaving).toBe(true);
    expect(appControl.exitRequests).toBe(0);
  });

  it('leaves the app on any other answer and stores nothing', async () => {
    await handleStartup(deps(false));
    expect(appControl.exitRequests).toBe(1);
    expect(go).not.toHaveBeenCalled();
    // A refusal is not stored as false either, so the next start asks again.
    expect(preferences.raw.size).toBe(0);
  });

  it.each([
    ['before the store was read', false],
    ['during the 1 s wait', true],
  ])('does nothing once the splash is gone %s', async (_, agreed) => {
    if (agreed) preferences.setBool(PRIVACY_AGREED_KEY, true);
    const d = deps(true);
    const run = handleStartup(d);
    if (agreed) await vi.advanceTimersByTimeAsync(500);
    // Without agreement no time has passed yet, so this takes effect before the flag read resumes.
    // With it, 500 ms of the wait are over and `prepareHome` has already run once.
    shown = false;
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(go).not.toHaveBeenCalled();
    expect(d.askConsent).not.toHaveBeenCalled();
    expect(d.prepareHome).toHaveBeenCalledTimes(agreed ? 1 : 0);
  });
});
