import type { CSSProperties } from 'react';

/** How a picture fills its box, as the toolkit names it. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A size in CSS pixels, or any CSS length (e.g. "calc(19 * var(--w))"). */
export type BoxSize = number | string;

export function boxStyle(width?: BoxSize, height?: BoxSize): CSSProperties {
  return { width, height };
}
