/**
 * Characters that are each a whole user-perceived character whatever stands next to them: line
 * feeds, printable ASCII, CJK ideographs and the usual Chinese and full-width punctuation
 * (the ideographic tone marks U+302A-U+302F join their neighbour and are left out).
 */
export const ONE_UNIT_CHARACTERS =
  /^[\n\x20-\x7e\u2010-\u2027\u2030-\u205e\u3000-\u3029\u3030-\u303f\u4e00-\u9fff\uff01-\uff5e]*$/;

// Made on first need: the first grapheme segmenter costs tens of milliseconds on a phone.
let segmenter: Intl.Segmenter | undefined;
const graphemes = (text: string) => {
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return segmenter.segment(text);
};

/** User-perceived characters (an emoji with its modifiers counts once). */
export function characterCount(text: string): number {
  if (ONE_UNIT_CHARACTERS.test(text)) return text.length;
  let count = 0;
  for (const _ of graphemes(text)) count += 1;
  return count;
}

function firstCharacters(text: string, max: number): string {
  if (ONE_UNIT_CHARACTERS.test(text)) return text.slice(0, max);
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes(text)) {
    if (count === max) break;
    end += segment.length;
    count += 1;
  }
  return text.slice(0, end);
}

/**
 * The text after a user's edit (typing or pasting) within `max` characters: an edit that stays
 * within passes; one that would grow a full text with nothing selected keeps the text as it
 * was; any other growth is cut to its first `max` characters. An edit that shortens a text the
 * editor made longer than `max` passes whole, so deleting one character never cuts the rest.
 * Text the editor sets is never passed here.
 */
export function limitUserEdit(
  previous: string,
  next: string,
  max: number,
  previousSelectionCollapsed = true,
): string {
  const nextCount = characterCount(next);
  if (nextCount <= max || nextCount < characterCount(previous)) return next;
  if (previousSelectionCollapsed && characterCount(previous) === max) return previous;
  return firstCharacters(next, max);
}
