const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Lenient text-to-integer: a decimal integer text, else 0 (empty, "abc", "1.5"). */
export function toParseInt(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}
