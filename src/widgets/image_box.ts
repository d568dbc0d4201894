import type { CSSProperties } from 'react';

/** How a picture fills its box, as the toolkit names it. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A size in CSS pixels, or any CSS length (e.g. "calc(19 * var(--w))"). */
export type BoxSize = number | string;

export function boxStyle(width?: BoxSize, height?: BoxSize): CSSProperties {
  return { width, height };
}

export function isNetworkImage(source: string): boolean {
  return source.startsWith('http://') || source.startsWith('https://');
}

/** A picture a server sent inline, such as a platform logo; nothing to fetch or cache. */
export function isInlineImage(source: string): boolean {
  return source.startsWith('data:image/');
}
