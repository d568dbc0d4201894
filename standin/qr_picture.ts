import { encodePng } from './png';

const MODULES = 25;
const SCALE = 8;
const QUIET = 2;

// A finder square of a QR code: dark ring, light ring, dark 3 x 3 centre.
function inFinder(x: number, y: number): boolean | undefined {
  for (const [fx, fy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ] as const) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

/**
 * A picture that looks like a QR code, made from `seed` (the stand-in has nothing to scan: its
 * authorisations complete by polling), as a "data:image/png;base64,..." address.
 */
export function qrPictureDataUrl(seed: string): string {
  let state = 2166136261;
  for (const ch of seed) state = Math.imul(state ^ ch.charCodeAt(0), 16777619) >>> 0;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 16;
  };
  const dark: boolean[][] = [];
  for (let y = 0; y < MODULES; y++) {
    dark.push(Array.from({ length: MODULES }, (_, x) => inFinder(x, y) ?? next() % 2 === 0));
  }
  const size = (MODULES + 2 * QUIET) * SCALE;
  const png = encodePng(size, size, (px, py) => {
    const isDark = dark[Math.floor(py / SCALE) - QUIET]?.[Math.floor(px / SCALE) - QUIET] ?? false;
    return isDark ? [0, 0, 0] : [255, 255, 255];
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}
