/** How many recently used tags the publish page keeps. */
export const TAG_HISTORY_LIMIT = 10;

// A hashtag as it is coloured: "#" and everything up to the next white space ("#a#b" is one run).
const TAG_RUN = /#[^\s]*/g;
// A tag as it is kept: what follows a "#", up to white space or the next "#".
const TAG = /#([^\s#]+)/g;

export interface TextRun {
  readonly text: string;
  readonly isTag: boolean;
}

/** The description cut into plain stretches and hashtag runs, in order; "" gives no runs. */
export function hashtagRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(TAG_RUN)) {
    const start = match.index;
    if (start > last) runs.push({ text: text.slice(last, start), isTag: false });
    runs.push({ text: match[0], isTag: true });
    last = start + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), isTag: false });
  return runs;
}

/** The tags of a text without their "#", in order of appearance, repeats kept. */
export function extractTags(text: string): string[] {
  return [...text.matchAll(TAG)].map((match) => match[1] as string);
}

/**
 * The history after a submission: the description's tags first, in order of first appearance,
 * then the earlier entries that are not among them, at most `TAG_HISTORY_LIMIT` in all.
 */
export function mergeTagHistory(history: readonly string[], tags: readonly string[]): string[] {
  const merged = [...history];
  for (let i = tags.length - 1; i >= 0; i--) {
    const tag = tags[i] as string;
    const index = merged.indexOf(tag);
    if (index >= 0) merged.splice(index, 1);
    merged.unshift(tag);
  }
  return merged.slice(0, TAG_HISTORY_LIMIT);
}

export interface TextEdit {
  readonly text: string;
  /** Where the cursor goes. */
  readonly cursor: number;
}

/**
 * Puts "#tag " into the text: over the selection when the field has the focus (`selection`
 * given), else at the end; the cursor goes right after it.
 */
export function insertTag(
  text: string,
  tag: string,
  selection: { start: number; end: number } | null,
): TextEdit {
  const inserted = `#${tag} `;
  if (!selection) return { text: text + inserted, cursor: text.length + inserted.length };
  const clamp = (n: number) => Math.min(Math.max(0, n), text.length);
  const start = clamp(Math.min(selection.start, selection.end));
  const end = clamp(Math.max(selection.start, selection.end));
  return { text: text.slice(0, start) + inserted + text.slice(end), cursor: start + inserted.length };
}
