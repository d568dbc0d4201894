import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '@/common/colors';
import { h, w } from '@/utils/su';

/** The gradient bar under the selected tab; sizes in logical pixels. */
export interface CustomTabIndicator {
  /** ARGB colours, left to right. */
  readonly gradient: readonly number[];
  readonly width: number;
  readonly height: number;
  /** Distance of the bar's bottom edge above the tab's bottom edge. */
  readonly bottomOffset: number;
  readonly isRound: boolean;
}

export function defaultTabIndicator(): CustomTabIndicator {
  return {
    gradient: AppColors.instance.gradient,
    width: w(24),
    height: h(3),
    bottomOffset: 0,
    isRound: true,
  };
}

export interface TabRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Paints the bar for the selected tab's rectangle: centred across the tab, with the
 * gradient spread over the whole tab so the bar shows its middle part. Null for a tab
 * without a size.
 */
export function gradientUnderlineStyle(tab: TabRect, indicator: CustomTabIndicator): CSSProperties | null {
  if (tab.width <= 0 || tab.height <= 0) return null;
  const inset = (tab.width - indicator.width) / 2;
  const top = tab.top + tab.height - indicator.bottomOffset - indicator.height;
  return {
    position: 'absolute',
    left: tab.left + inset,
    top,
    width: indicator.width,
    height: indicator.height,
    backgroundImage: `linear-gradient(90deg, ${indicator.gradient.map(cssColor).join(', ')})`,
    backgroundSize: `${tab.width}px ${tab.height}px`,
    backgroundPosition: `${-inset}px ${tab.top - top}px`,
    borderRadius: indicator.isRound ? indicator.height / 2 : 0,
  };
}
