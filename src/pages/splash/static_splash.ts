// The page's own splash (index.html): drawn before any script, removed once the app's splash
// shows the same with its pictures in, so nothing flashes between the two.
const STATIC_SPLASH_ID = 'splash';

// How many mounted splash pages hold each static splash.
const takers = new WeakMap<HTMLElement, number>();

function staticSplash(doc: Document): HTMLElement | null {
  return doc.getElementById(STATIC_SPLASH_ID);
}

/** Removes the page's own splash now (a start away from the splash page, or the splash left). */
export function removeStaticSplash(doc: Document = document): void {
  staticSplash(doc)?.remove();
}

/**
 * How long the page's own splash has been on screen: since the page's first contentful paint
 * while it is still there, 0 once it has gone or before it has painted.
 */
export function staticSplashShownForMs(doc: Document = document): number {
  const win = doc.defaultView;
  if (!win || !staticSplash(doc)) return 0;
  const painted = win.performance.getEntriesByName?.('first-contentful-paint')[0];
  return painted ? Math.max(0, win.performance.now() - painted.startTime) : 0;
}

// Past this the static splash goes even if a picture never arrives: it must not hide the app.
const MAX_WAIT_MS = 3000;

/** Every picture of `own` shown (the picture box hides its image until it has loaded). */
function picturesShown(own: HTMLElement, win: Window): boolean {
  return [...own.querySelectorAll('img')].every(
    (image) => win.getComputedStyle(image).visibility !== 'hidden',
  );
}

/**
 * Takes over from the page's own splash: once every picture in `own` is shown and that frame is
 * painted, the static one goes. The returned release, for when `own` leaves the screen,
 * removes it at once unless another taker (a re-mount) holds it.
 */
export function takeOverStaticSplash(own: HTMLElement | null, doc: Document = document): () => void {
  const win = doc.defaultView;
  const splash = staticSplash(doc);
  if (!own || !win || !splash) return () => {};
  takers.set(splash, (takers.get(splash) ?? 0) + 1);
  let released = false;
  const started = win.performance.now();
  // Checked once a frame; removed in the frame after the one that showed the pictures.
  const check = (shownBefore: boolean) => {
    if (released) return;
    if (shownBefore) {
      splash.remove();
      return;
    }
    const shown = picturesShown(own, win) || win.performance.now() - started > MAX_WAIT_MS;
    win.requestAnimationFrame(() => check(shown));
  };
  win.requestAnimationFrame(() => check(false));
  return () => {
    if (released) return;
    released = true;
    const left = (takers.get(splash) ?? 1) - 1;
    takers.set(splash, left);
    // A re-mount in the same turn takes over again; otherwise nothing may stay above the app.
    win.setTimeout(() => {
      if (takers.get(splash) === 0) splash.remove();
    }, 0);
  };
}
