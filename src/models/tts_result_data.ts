import { type JsonObject, type JsonValue, textForm } from '@/utils/json_codec';
import { field, readOptAnyText } from './json_reader';
import { TtsSubtitleSegment } from './tts_subtitle_segment';

/**
 * One item of "subtitles": [[start, end], text]. Kept only when it is a list of at least two
 * elements whose first is a non-empty list; a one-element pair ends where it starts.
 */
function segmentOf(item: JsonValue): TtsSubtitleSegment | undefined {
  if (!Array.isArray(item) || item.length < 2) return undefined;
  const [times, text] = item as readonly JsonValue[];
  if (!Array.isArray(times) || times.length === 0) return undefined;
  const pair = times as readonly JsonValue[];
  const start = TtsSubtitleSegment.readTime(pair[0]);
  const end = pair.length > 1 ? TtsSubtitleSegment.readTime(pair[1]) : start;
  return new TtsSubtitleSegment(start, end, text === null || text === undefined ? '' : textForm(text));
}

/** The answer of the dub recognition: the audio's address and its timed subtitles. */
export class TtsResultData {
  constructor(
    readonly audioUrl: string | undefined,
    readonly subtitles: readonly TtsSubtitleSegment[],
  ) {}

  /** Lenient throughout: items of another shape are skipped; nothing throws. */
  static fromJson(json: JsonObject): TtsResultData {
    const list = field(json, 'subtitles');
    const subtitles = Array.isArray(list)
      ? (list as readonly JsonValue[]).flatMap((item) => segmentOf(item) ?? [])
      : [];
    return new TtsResultData(readOptAnyText(json, 'audio_url'), subtitles);
  }
}
