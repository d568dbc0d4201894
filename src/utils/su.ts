import type { ScreenMetrics, ScreenSize } from '@/platform/screen/types';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
// Split-screen mode: the height factor never uses a screen shorter than this.
const MIN_SCALED_HEIGHT = 700;

interface Factors {
  width: number;
  height: number;
  radius: number;
}

function factorsOf(size: ScreenSize): Factors {
  const width = size.width / DESIGN_WIDTH;
  const height = Math.max(size.height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height) };
}

let metrics: ScreenMetrics | null = null;
let factors: Factors | null = null;
let size: ScreenSize | null = null;

// The start-up hands in the browser's metrics (`SU.setMetrics`), tests a fake.
function source(): ScreenMetrics {
  if (!metrics) throw new Error('SU: no screen metrics yet; the start-up calls SU.setMetrics first');
  return metrics;
}

function refresh(): void {
  size = source().current();
  factors = factorsOf(size);
}

function currentFactors(): Factors {
  if (!factors) refresh();
  return factors as Factors;
}

function currentSize(): ScreenSize {
  if (!size) refresh();
  return size as ScreenSize;
}

/** Screen facts and design-size scaling against the 375 x 812 design screen. */
export const SU = {
  get screenWidth(): number {
    return currentSize().width;
  },
  get screenHeight(): number {
    return currentSize().height;
  },
  get statusSafe(): number {
    return currentSize().top;
  },
  get bottomSafe(): number {
    return currentSize().bottom;
  },
  /** The metrics source; the scaling root subscribes to it. */
  get metrics(): ScreenMetrics {
    return source();
  },
  /** Sets the screen source (the start-up; tests swap in a fake) and recomputes the factors. */
  setMetrics(next: ScreenMetrics): void {
    metrics = next;
    next.subscribe(refresh);
    refresh();
  },
  /** The factors and the two insets as CSS custom properties, so stylesheets use the same numbers. */
  cssVariables(): Record<string, string> {
    const f = currentFactors();
    const s = currentSize();
    return {
      '--w': `${f.width}px`,
      '--h': `${f.height}px`,
      '--sp': `${f.width}px`,
      '--r': `${f.radius}px`,
      '--status-safe': `${s.top}px`,
      '--bottom-safe': `${s.bottom}px`,
    };
  },
};

/** Design width to logical pixels. */
export const w = (n: number): number => n * currentFactors().width;
/** Design height to logical pixels (screen height floored at 700). */
export const h = (n: number): number => n * currentFactors().height;
/** Font size: follows the width factor only. */
export const sp = (n: number): number => n * currentFactors().width;
/** Radius: the smaller of the width and height factors. */
export const r = (n: number): number => n * currentFactors().radius;
