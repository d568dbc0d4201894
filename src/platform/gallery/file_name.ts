const MAX_NAME_LENGTH = 100;
// Path separators, characters that file systems refuse, and control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/**
 * A name that is safe as one file name anywhere: no separators, reserved or control
 * characters, no leading dots or trailing dots and spaces, at most 100 characters, and
 * `fallback` when nothing is left.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = name
    .replace(UNSAFE, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const cut = Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('');
  return cut === '' ? fallback : cut;
}
