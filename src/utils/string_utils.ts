const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A decimal integer text (sign allowed, surrounding spaces ignored) as a number; null for
 * anything else ("", "abc", "1.5", "0x1F") and for values beyond the safe integer range.
 */
export function tryParseInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Lenient text-to-integer: a decimal integer text, else 0 (empty, "abc", "1.5"). */
export function toParseInt(text: string): number {
  return tryParseInt(text) ?? 0;
}

/**
 * The spoken name of a picture that opens a preview, "预览" and what it shows, then the length
 * drawn on it (when one is): a name that holds the visible text.
 */
export function previewLabel(what: string, duration?: string | null): string {
  return duration ? `预览${what} ${duration}` : `预览${what}`;
}
