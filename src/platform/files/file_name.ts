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

/**
 * A random UUID version 4 in its lower-case 36-character form, from the secure random
 * source; built by hand because `crypto.randomUUID` is missing on plain-HTTP pages.
 */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
