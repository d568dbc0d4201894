const MAX_NAME_LENGTH = 80;

// Path separators, characters file systems refuse, and control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * A text (a video's title, typed by a user or sent by the server) made safe to use as the
 * name of a file: separators, reserved and control characters become "_", ".." cannot
 * remain, leading and trailing dots and spaces go, and at most 80 characters are kept.
 * An empty result gives `fallback`. The extension is the caller's to add.
 */
export function sanitizeFileName(text: string, fallback: string): string {
  let name = text.replace(UNSAFE, '_').replace(/^[\s.]+|[\s.]+$/g, '');
  name = name.replace(/\.{2,}/g, '_');
  name = Array.from(name)
    .slice(0, MAX_NAME_LENGTH)
    .join('')
    .replace(/[\s.]+$/, '');
  return name === '' ? fallback : name;
}

/** A random identifier for generated file names; also where `crypto.randomUUID` is missing (plain-HTTP pages). */
export function randomFileId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
