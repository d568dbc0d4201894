import { encodeJson, type JsonWritable, jsonDouble } from '@/utils/json_codec';

/** One timed subtitle row of an editor: a "mm:ss" label, its text, start and end in seconds. */
export interface SubtitleRow {
  readonly timeLabel: string;
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The "subtitles" text of a generation job, the one form every editor sends:
 * {"audio_url": "...", "subtitles": [[[start, end], text, material], ...]} with no white space,
 * times always as reals (0.0, 2.33) and non-ASCII text as it is. `audioUrl` is the media the
 * timings were recognised from, "" when they were computed locally; `materials` maps a row's
 * index to the address inserted at it. Rows without finite times are left out.
 */
export function buildSubtitlesPayload(
  audioUrl: string,
  rows: readonly SubtitleRow[],
  materials: ReadonlyMap<number, string>,
): string {
  const subtitles: JsonWritable[] = [];
  rows.forEach((row, index) => {
    if (!Number.isFinite(row.start) || !Number.isFinite(row.end)) return;
    subtitles.push([
      [jsonDouble(row.start), jsonDouble(row.end)],
      row.text ?? '',
      materials.get(index) ?? '',
    ]);
  });
  return encodeJson({ audio_url: audioUrl, subtitles });
}
