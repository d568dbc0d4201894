/*
 * Checks the mapping from page signals to states and steps by table, then drives
 * BrowserAppLifecycle with DOM events dispatched on the test window and document. The setup helper
 * replaces only visibility and focus with variables; freezing and page hiding are exercised
 * through events alone. Tests of the class start from a visible, focused page and compare the
 * whole list of announced states.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { stateOf, transitionsBetween } from './lifecycle_transitions';
import type { AppLifecycleState } from './types';

describe('lifecycle mapping', () => {
  // The rows fix the precedence: unloaded beats frozen, frozen beats hidden, and a page that is
  // not visible is hidden even when it reports focus.
  it.each([
    [{ visible: true, focused: true, frozen: false, unloaded: false }, 'resumed'],
    [{ visible: true, focused: false, frozen: false, unloaded: false }, 'inactive'],
    [{ visible: false, focused: false, frozen: false, unloaded: false }, 'hidden'],
    [{ visible: false, focused: true, frozen: false, unloaded: false }, 'hidden'],
    [{ visible: false, focused: false, frozen: true, unloaded: false }, 'paused'],
    [{ visible: false, focused: false, frozen: true, unloaded: true }, 'detached'],
  ])('%j is %s', (signals, state) => {
    expect(stateOf(signals)).toBe(state);
  });

  // The starting state is left out of the steps and the target is included. Detached stands past
  // paused, so from paused it is the single remaining step.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'resumed', []],
    ['resumed', 'inactive', ['inactive']],
    ['resumed', 'hidden', ['inactive', 'hidden']],
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['hidden', 'resumed', ['inactive', 'resumed']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['paused', 'detached', ['detached']],
  ])('%s to %s passes %j', (from, to, steps) => {
    expect(transitionsBetween(from, to)).toEqual(steps);
  });
});

describe('BrowserAppLifecycle', () => {
  function setUp() {
    let visibility: DocumentVisibilityState = 'visible';
    let focused = true;
    // The mocks must be in place before the constructor, which reads both signals. They look the
    // variables up at call time, so each helper changes its variable before dispatching the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    const lifecycle = new BrowserAppLifecycle(window, document);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((s) => seen.push(s));
    return {
      lifecycle,
      seen,
      stop,
      hide() {
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      },
      show() {
        visibility = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      },
      blur() {
        focused = false;
        window.dispatchEvent(new Event('blur'));
      },
      focus() {
        focused = true;
        window.dispatchEvent(new Event('focus'));
      },
    };
  }

  it('announces leaving and coming back as a phone does', () => {
    const page = setUp();
    page.blur();
    page.hide();
    // Focus is still false here, so showing the page gives inactive; only the focus event brings
    // resumed.
    page.show();
    page.focus();
    expect(page.seen).toEqual(['inactive', 'hidden', 'inactive', 'resumed']);
    expect(page.lifecycle.state).toBe('resumed');
  });

  it('a hide without a blur still passes through inactive', () => {
    const page = setUp();
    page.hide();
    expect(page.seen).toEqual(['inactive', 'hidden']);
  });

  it('maps freezing, the back-forward cache and unloading', () => {
    const page = setUp();
    page.hide();
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    // The page stays hidden throughout, so undoing a freeze leads back to hidden. This last
    // pagehide is not persisted and counts as unloading, which passes paused on the way to
    // detached.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(page.seen).toEqual([
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'paused',
      'hidden',
      'paused',
      'detached',
    ]);
  });

  it('stops listening when the last observer leaves', () => {
    const page = setUp();
    const removeSpy = vi.spyOn(document, 'removeEventListener');
    page.stop();
    expect(removeSpy).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
    page.hide();
    expect(page.seen).toEqual([]);
  });
});
