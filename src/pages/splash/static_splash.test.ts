/*
 * Checks when the page's own splash is removed and how long it counts as shown, with frames and
 * time moved separately. `requestAnimationFrame` only queues callbacks until `runFrames` runs
 * them, while `setTimeout` and `performance` follow the fake clock. The body is rebuilt before
 * each test, so each starts with a new splash element and no earlier holders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeStaticSplash, staticSplashShownForMs, takeOverStaticSplash } from './static_splash';

let frames: FrameRequestCallback[] = [];

function runFrames(count: number): void {
  for (let i = 0; i < count; i++) {
    // The queue is swapped out before it runs, so a callback that asks for another frame gets the
    // next one, not this one.
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  }
}

/**
 * Adds one image per flag; a hidden one carries the `visibility` style that the takeover reads to
 * tell whether a picture has loaded.
 */
function ownSplash(...hidden: boolean[]): HTMLElement {
  const own = document.createElement('div');
  for (const isHidden of hidden) {
    const image = document.createElement('img');
    if (isHidden) image.style.visibility = 'hidden';
    own.append(image);
  }
  document.body.append(own);
  return own;
}

const staticOne = () => document.getElementById('splash');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  document.body.innerHTML = '<div id="root"></div><div id="splash"></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('takeOverStaticSplash', () => {
  it('keeps the static splash until the pictures show, then drops it a frame later', () => {
    const own = ownSplash(false, true);
    takeOverStaticSplash(own);
    runFrames(3);
    expect(staticOne()).not.toBeNull();
    own.querySelectorAll('img')[1]?.style.removeProperty('visibility');
    runFrames(1);
    // That frame painted the pictures under it; the next one shows the app's own.
    expect(staticOne()).not.toBeNull();
    runFrames(1);
    expect(staticOne()).toBeNull();
  });

  it('drops it after a while even if a picture never arrives', () => {
    const own = ownSplash(true);
    takeOverStaticSplash(own);
    runFrames(2);
    // The limit is passed only above 3000 ms, hence 3001. One frame then notices it and the
    // following one removes the splash.
    vi.advanceTimersByTime(3001);
    runFrames(2);
    expect(staticOne()).toBeNull();
  });

  it('drops it when the splash page leaves, unless a re-mount takes over again', () => {
    const own = ownSplash(true);
    const release = takeOverStaticSplash(own);
    release();
    // The release above has only queued its removal on a 0 ms timer. Taking over before that timer
    // runs brings the holder count from 0 back to 1, so the timer leaves the splash alone.
    const again = takeOverStaticSplash(own);
    vi.runAllTimers();
    expect(staticOne()).not.toBeNull();
    again();
    vi.runAllTimers();
    expect(staticOne()).toBeNull();
  });

  it('does nothing without a static splash', () => {
    removeStaticSplash();
    expect(() => takeOverStaticSplash(ownSplash())()).not.toThrow();
    expect(frames).toEqual([]);
  });
});

describe('staticSplashShownForMs', () => {
  it('counts from the first contentful paint while the static splash is on screen', () => {
    vi.advanceTimersByTime(700);
    const paint = vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
    expect(staticSplashShownForMs()).toBe(0);
    // A paint placed 450 ms before the present gives 450 whatever the clock reads.
    paint.mockReturnValue([{ startTime: performance.now() - 450 } as PerformanceEntry]);
    expect(staticSplashShownForMs()).toBe(450);
    removeStaticSplash();
    expect(staticSplashShownForMs()).toBe(0);
  });
});
