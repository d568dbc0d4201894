/** The segments of a text: its lines, trimmed, without the empty ones. */
export function _parseEditableSegments(text: string): string[] {
  if (text === '') return [];
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * The text with the line of segment `n` replaced whole by `newLine` (not trimmed); every
 * other line, blank ones included, stays as it was. No such segment: the text unchanged.
 */
export function _replaceNthNonEmptyLine(text: string, n: number, newLine: string): string {
  if (text === '') return text;
  const lines = text.split('\n');
  let count = 0;
  for (let i = 0; i < lines.length; i++) {
    if ((lines[i] as string).trim() === '') continue;
    if (count === n) {
      lines[i] = newLine;
      return lines.join('\n');
    }
    count += 1;
  }
  return text;
}
