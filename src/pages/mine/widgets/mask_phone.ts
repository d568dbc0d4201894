const STARS = '****';
const MAX_HEAD = 3;

/**
 * The header's phone line: never more than half of the characters show, so a short number is
 * not given away whole. Up to the first three and a few of the last characters stay, around a
 * fixed "****" that does not tell the length (an 11-digit number reads "138****00").
 */
export function maskPhone(phone: string): string {
  const chars = [...phone];
  const visible = Math.floor(chars.length / 2);
  const head = Math.min(MAX_HEAD, Math.ceil(visible / 2));
  const tail = visible - head;
  return `${chars.slice(0, head).join('')}${STARS}${tail > 0 ? chars.slice(-tail).join('') : ''}`;
}
