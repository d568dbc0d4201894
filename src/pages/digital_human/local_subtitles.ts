import { TtsSubtitleSegment } from '@/models/tts_subtitle_segment';

const SEPARATORS = /[，。！？；,.!?;\s]+/;
const MAX_PIECE = 12;
const CHARS_PER_SECOND = 6;

const round2 = (value: number) => Math.round(value * 100) / 100;

/** A piece longer than 12 code units in ceil(L / 12) near-equal chunks, the longer ones first. */
function chunks(piece: string): string[] {
  if (piece.length <= MAX_PIECE) return [piece];
  const count = Math.ceil(piece.length / MAX_PIECE);
  const base = Math.floor(piece.length / count);
  const extra = piece.length % count;
  const out: string[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    const size = base + (i < extra ? 1 : 0);
    out.push(piece.slice(at, at + size));
    at += size;
  }
  return out;
}

/**
 * Subtitles for an AI voice, timed from the text alone at 6 characters a second (the voice
 * and its speed are not known here): split at punctuation and white space, long pieces cut
 * into chunks of at most 12. The running time is kept unrounded so each start is the
 * previous end.
 */
export function _generateLocalSubtitles(text: string): TtsSubtitleSegment[] {
  if (text.trim() === '') return [];
  const pieces = text
    .split(SEPARATORS)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .flatMap(chunks);
  let t = 0;
  return pieces.map((piece) => {
    const start = round2(t);
    t += piece.length / CHARS_PER_SECOND;
    return new TtsSubtitleSegment(start, round2(t), piece);
  });
}
