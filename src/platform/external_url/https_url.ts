/**
 * The address as a URL when it is an absolute https address, else undefined. Addresses from
 * the server are opened outside the app only in this form: another scheme (intent:, file:,
 * javascript:) could start anything on the phone.
 */
export function httpsUrl(text: string): URL | undefined {
  if (!URL.canParse(text)) return undefined;
  const url = new URL(text);
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
}
