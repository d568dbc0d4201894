import type { JsonValue } from '@/utils/json_codec';
import { lenientDouble } from './json_reader';

/** One timed subtitle: seconds from the start of the audio; `end` is never below `start`. */
export class TtsSubtitleSegment {
  readonly end: number;

  constructor(
    readonly start: number,
    end: number,
    readonly text: string,
  ) {
    this.end = Math.max(start, end);
  }

  /**
   * A time of the speech server: a number as it is, any other value parsed from its text as
   * a decimal number, 0 when that fails (absence included).
   */
  static readTime(value: JsonValue | undefined): number {
    return lenientDouble(value) ?? 0;
  }
}
