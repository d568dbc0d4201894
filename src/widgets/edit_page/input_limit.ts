const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** User-perceived characters (an emoji with its modifiers counts once). */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

function firstCharacters(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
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
