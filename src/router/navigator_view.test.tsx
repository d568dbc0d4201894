/*
 * Drives a StackNavigator through the rendered NavigatorView and checks what reaches the DOM:
 * error fallbacks, the root navigator key, page transitions and a page prepared in advance. A
 * typical test changes the stack inside `acting`, then reads each layer by its `data-route`: its
 * slide class, `aria-hidden` and `inert`. Slides end only when told to in tests that call
 * `fakeSlides`, which patches HTMLElement's prototype; in the others no animation runs and a
 * transition ends by itself. Frames matter as much as commits, because the view asks for
 * animations and sets some attributes a frame after the change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, nextFrame, renderNavigator } from '@/testing/navigator_harness';
import { Controller } from '@/utils/controller';
import { rootNavigatorKey } from '@/utils/root_navigator';
import { useController } from '@/utils/use_controller';
import { StackNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import styles from './navigator_view.module.css';

/**
 * Throws from its own render, so the page's `render` function returns normally and the error comes
 * up through React. The second error test covers the other route, where the `render` function
 * itself throws.
 */
function Broken(): never {
  throw new Error('boom');
}

/**
 * The count lives in the mounted component alone, so a count that survives navigation proves the
 * layer was not remounted: a fresh mount would read 点了0次 again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`点了${count}次`}
    </button>
  );
}

describe('a page that throws while rendering', () => {
  let consoleError: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    // React reports the caught error too; the log line is what the test reads.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Reads the spy when called, so it sees the calls made up to that moment. Only the first
  // argument of each call is kept, which must therefore hold the whole log line.
  const logged = () => consoleError.mock.calls.map((call) => String(call[0])).join('\n');

  it.each([
    ['a page', true],
    ['a dialog', false],
  ])(
    'shows the fallback in %s own layer; "返回" closes it and the page below kept its state',
    async (_case, opaque) => {
      const { navigator, paths } = renderNavigator({ '/': () => <Counter /> });
      // Raises the count to 1 before the push, so that kept state can be told from a new mount at
      // the end.
      fireEvent.click(screen.getByText('点了0次'));
      await acting(() =>
        navigator.pushEntry({ name: '/broken', path: '/broken', opaque, render: () => <Broken /> }),
      );

      expect(screen.getByRole('alert').textContent).toContain('页面出错了');
      expect(logged()).toContain('页面 /broken 出错: boom');

      await acting(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
      expect(paths()).toEqual(['/']);
      // Role queries skip `aria-hidden` subtrees, and an exiting layer is `aria-hidden`, so this
      // holds even if the failed layer is still in the document.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('点了1次')).toBeTruthy();
    },
  );

  it('catches a page whose build throws, and as the only page goes back to the home tab', async () => {
    const { navigator, paths } = renderNavigator({
      '/': () => <span>首页</span>,
      '/broken': () => {
        // EntryContent calls this function inside its `useMemo`, below the error boundary, which
        // is why the throw ends in the fallback and not in a failure of the whole view.
        throw new Error('bad build');
      },
    });
    await acting(() => navigator.go('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(logged()).toContain('bad build');

    await acting(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/']);
    expect(screen.getByText('首页')).toBeTruthy();
  });
});

it('registers the root navigator for code without a page while the root view is mounted', () => {
  const navigator = new StackNavigator((path) => ({ name: path, path, opaque: true, render: () => null }));
  navigator.go('/');
  // A second mounted view shows that mounting alone does not claim the key: the registering effect
  // returns early unless `isRoot` is set.
  const other = renderNavigator();
  expect(rootNavigatorKey.currentState).toBeNull();
  const root = render(<NavigatorView navigator={navigator} isRoot />);
  expect(rootNavigatorKey.currentState).toBe(navigator);
  // The effect's cleanup clears the key only while it still holds this same navigator.
  root.unmount();
  other.view.unmount();
  expect(rootNavigatorKey.currentState).toBeNull();
});

class Recorder extends Controller {}

/**
 * Hands the controller out during render, so a test can read `isDisposed` directly while the page
 * is still sliding out.
 */
function Recording({ onController }: { onController: (c: Controller) => void }) {
  const controller = useController(() => new Recorder());
  onController(controller);
  return <span>录音中</span>;
}

function Unmounting({ onUnmount }: { onUnmount: () => void }) {
  // The callback is itself the effect's cleanup. It must keep its identity between renders: a new
  // function would run the old one as cleanup and count an unmount that did not happen.
  useEffect(() => onUnmount, [onUnmount]);
  return <span>设置</span>;
}

function Drawn({ onDrawn }: { onDrawn: () => void }) {
  // A layout effect runs in the commit that inserts the span, and a child's runs before its
  // parents', so the callback sees the layer before EntryContent marks it as loaded.
  useLayoutEffect(() => onDrawn(), [onDrawn]);
  return <span>新页面</span>;
}

/**
 * A CSS module lookup may be undefined by type; without the check `contains` would search for the
 * literal class "undefined".
 */
const hasClass = (element: Element, name: string | undefined) =>
  name !== undefined && element.classList.contains(name);

/**
 * Stands in for the browser's CSS animations (jsdom runs none): a layer carrying the slide
 * class reports one running animation until the test ends it.
 */
function fakeSlides() {
  const running = new Map<Element, () => void>();
  const asked: string[] = [];
  // `configurable` is what allows `afterEach` to delete the property again.
  Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
    configurable: true,
    value(this: HTMLElement) {
      // Recorded before the class check, so a layer that is asked but has no slide is listed too.
      asked.push(this.dataset.route ?? '');
      if (!hasClass(this, styles.enter) && !hasClass(this, styles.exit)) return [];
      // The executor runs synchronously, so the resolver is in the map before the list is
      // returned. Asking again for the same layer replaces its resolver.
      const finished = new Promise<void>((resolve) => running.set(this, resolve));
      return [{ finished }];
    },
  });
  return {
    /** The layers whose animations the view asked for, in order. */
    asked,
    /** Ends the slide of the layer drawing `route` (the view asks for it in the next frame). */
    end: async (route: string) => {
      // Without this frame the view has not yet called `getAnimations`, the map has no resolver
      // for the layer, and the optional call below would silently do nothing.
      await nextFrame();
      await acting(async () => {
        const layer = document.querySelector(`[data-route="${route}"]`);
        if (!layer) throw new Error(`no layer ${route}`);
        running.get(layer)?.();
      });
    },
  };
}

describe('page transitions', () => {
  afterEach(() => {
    delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
  });

  const layer = (route: string) => document.querySelector(`[data-route="${route}"]`);
  /** What the user sees of a layer: drawn (not display:none) and with which slide. */
  const look = (route: string) => {
    const element = layer(route);
    if (!element) return 'gone';
    if (hasClass(element, styles.hidden)) return 'hidden';
    if (hasClass(element, styles.waiting)) return 'waiting';
    if (hasClass(element, styles.enter)) return 'sliding in';
    if (hasClass(element, styles.exit)) return 'sliding out';
    // `shown` and `under` have no class in STATE_CLASS, so both end here; a `prepared` layer would
    // too, as its class is not checked.
    return 'drawn';
  };

  it('keeps the page below drawn while a pushed page slides in, and hides it once the slide ends', async () => {
    const slides = fakeSlides();
    const { navigator } = renderNavigator();
    await acting(() => void navigator.push('/settings'));
    expect([look('/'), look('/settings')]).toEqual(['drawn', 'sliding in']);
    // Drawn but out of reach: the page being covered leaves the reading order at once and
    // takes no taps once the next frame is drawn (the push's own frame does not restyle it).
    expect(layer('/')?.getAttribute('aria-hidden')).toBe('true');
    await nextFrame();
    // This layer was in reach before, so `inert` waits until a frame has been drawn: absent after
    // the first frame, present after the second.
    expect(layer('/')?.hasAttribute('inert')).toBe(false);
    await nextFrame();
    expect(layer('/')?.hasAttribute('inert')).toBe(true);

    await slides.end('/settings');
    expect([look('/'), look('/settings')]).toEqual(['hidden', 'drawn']);
  });

  it('draws the page below under a popped page sliding out, and unmounts the popped page after', async () => {
    const slides = fakeSlides();
    const unmounted = vi.fn();
    const { navigator, paths } = renderNavigator({ '/settings': () => <Unmounting onUnmount={unmounted} /> });
    await acting(() => void navigator.push('/settings'));
    await slides.end('/settings');

    await acting(() => navigator.pop());
    // The stack is already down to one page here, while the popped layer stays mounted until its
    // slide ends.
    expect(paths()).toEqual(['/']);
    expect([look('/'), look('/settings')]).toEqual(['drawn', 'sliding out']);
    // What the pop uncovers takes taps at once.
    expect(layer('/')?.getAttribute('aria-hidden')).toBe('false');
    expect(layer('/')?.hasAttribute('inert')).toBe(false);
    expect(unmounted).not.toHaveBeenCalled();

    await slides.end('/settings');
    expect([look('/'), look('/settings')]).toEqual(['drawn', 'gone']);
    expect(unmounted).toHaveBeenCalledOnce();
  });

  it("stops the popped page's controller at the pop, while the page still slides out", async () => {
    const slides = fakeSlides();
    let controller: Controller | undefined;
    const { navigator } = renderNavigator({
      '/record': () => <Recording onController={(c) => (controller = c)} />,
    });
    await acting(() => void navigator.push('/record'));
    await slides.end('/record');
    expect(controller?.isDisposed).toBe(false);

    await acting(() => navigator.pop());
    expect(look('/record')).toBe('sliding out');
    // The page is still mounted at this point, so the disposal cannot come from its unmount.
    expect(controller?.isDisposed).toBe(true);
  });

  it('keeps a replaced page and a sheet closed during the slide drawn until the new page covers them', async () => {
    const slides = fakeSlides();
    const { navigator } = renderNavigator();
    await acting(() => void navigator.push('/publish'));
    await slides.end('/publish');
    const sheet = await acting(
      () => navigator.pushEntry({ name: 'sheet', opaque: false, render: () => <span>面板</span> }).entry,
    );
    await nextFrame();

    await acting(() => void navigator.replace('/success_status'));
    await acting(() => navigator.removeRoute(sheet));
    // The replaced page and the sheet have both left the stack, yet stay drawn beneath the
    // incoming page. The home page was already hidden by `/publish` and must not reappear.
    expect([look('/'), look('/publish'), look('sheet'), look('/success_status')]).toEqual([
      'hidden',
      'drawn',
      'drawn',
      'sliding in',
    ]);

    await slides.end('/success_status');
    expect([look('/'), look('/publish'), look('sheet'), look('/success_status')]).toEqual([
      'hidden',
      'gone',
      'gone',
      'drawn',
    ]);
  });

  it('keeps the page below drawn and holds the slide until a page still loading its content has drawn it', async () => {
    const slides = fakeSlides();
    let arrive: () => void = () => {};
    const Later = lazy(
      () =>
        new Promise<{ default: () => React.ReactNode }>((resolve) => {
          // Assigned when React first renders `Later` and calls the loader; until then `arrive`
          // does nothing.
          arrive = () => resolve({ default: () => <span>新页面</span> });
        }),
    );
    const { navigator } = renderNavigator({ '/later': () => <Later /> });
    await acting(() => void navigator.push('/later'));
    expect([look('/'), look('/later')]).toEqual(['drawn', 'waiting']);

    await acting(async () => arrive());
    expect(screen.getByText('新页面')).toBeTruthy();
    expect([look('/'), look('/later')]).toEqual(['drawn', 'sliding in']);
    await slides.end('/later');
    expect([look('/'), look('/later')]).toEqual(['hidden', 'drawn']);
  });

  it("builds a pushed page in a transition after its tap's frame, and slides it in once drawn", async () => {
    const slides = fakeSlides();
    const layerWhenDrawn: string[] = [];
    const { navigator } = renderNavigator({
      '/drawn': () => <Drawn onDrawn={() => void layerWhenDrawn.push(look('/drawn'))} />,
    });
    await acting(() => void navigator.push('/drawn'));
    // The push's own commit drew the layer empty; the page came in a later one.
    expect(layerWhenDrawn).toEqual(['waiting']);
    expect([look('/'), look('/drawn')]).toEqual(['drawn', 'sliding in']);
    await slides.end('/drawn');
    expect([look('/'), look('/drawn')]).toEqual(['hidden', 'drawn']);
  });

  it('shows the new page in the next frame where no slide runs', async () => {
    const { navigator } = renderNavigator();
    await acting(() => void navigator.push('/settings'));
    await nextFrame();
    expect([look('/'), look('/settings')]).toEqual(['hidden', 'drawn']);
    await acting(() => navigator.pop());
    await nextFrame();
    expect([look('/'), look('/settings')]).toEqual(['drawn', 'gone']);
  });

  it("asks for a slide in the frame after the change, never inside the tap's own commit", async () => {
    const slides = fakeSlides();
    const { navigator } = renderNavigator();
    await acting(() => void navigator.push('/picker'));
    await slides.end('/picker');
    // Drops what the push asked for. Emptying in place matters, since the stub keeps writing to
    // this same array.
    slides.asked.length = 0;

    await acting(() => navigator.pop());
    expect(slides.asked).toEqual([]);
    await nextFrame();
    expect(slides.asked).toEqual(['/picker']);
  });

  it('keeps a page that closed straight into the next one drawn under it, and never draws what it uncovered', async () => {
    // Only the frame functions are faked, so promises and other timers run as usual and two stack
    // changes can be made with no frame between them.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const frame = () => act(() => vi.advanceTimersToNextFrame());
      const { navigator } = renderNavigator();
      await acting(() => void navigator.push('/picker'));
      await frame();
      await frame();
      expect([look('/'), look('/picker')]).toEqual(['hidden', 'drawn']);

      // The picker's close is committed, then its result opens the editor before any frame.
      await acting(() => navigator.pop());
      await acting(() => void navigator.push('/editor'));
      // The push's commit cancels the frame requested after the pop, so `layers.drawn` does not
      // run for the pop's layers and the home page they uncovered does not count as on screen.
      expect([look('/'), look('/picker'), look('/editor')]).toEqual(['hidden', 'drawn', 'sliding in']);
      await frame();
      expect([look('/'), look('/picker'), look('/editor')]).toEqual(['hidden', 'gone', 'drawn']);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with frozen frames.
      vi.useRealTimers();
    }
  });
});

describe('a page prepared beneath the stack', () => {
  it('is drawn hidden and out of reach, and the go that shows it keeps it mounted with its state', async () => {
    const { navigator, paths } = renderNavigator({ '/': () => <Counter /> }, '/splash');
    await acting(() => navigator.prepare('/'));
    const counter = screen.getByText('点了0次', { selector: 'button' });
    const layer = counter.closest('[data-route="/"]') as HTMLElement;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // No frame is awaited: a layer that has not been in reach before gets `inert` at once.
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('page /splash')).toBeTruthy();
    // `fireEvent` dispatches straight to the element despite `inert`, which lets the test mark the
    // hidden page with a count of 1.
    fireEvent.click(counter);

    await acting(() => navigator.go('/'));
    expect(paths()).toEqual(['/']);
    expect(screen.queryByTestId('page /splash')).toBeNull();
    const shown = screen.getByText('点了1次');
    // The same DOM node, not just the same text: the prepared entry keeps its key in the list of
    // layers, so `go` reuses its layer.
    expect(shown).toBe(counter);
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(layer.getAttribute('aria-hidden')).toBe('false');
  });
});
