import type { JsonObject } from '@/utils/json_codec';
import { readOptText, readText, readTextList } from './json_reader';

/** One legal text: its title and its paragraphs. */
export class AgreementInfo {
  constructor(
    readonly title: string,
    readonly content: readonly string[],
  ) {}

  /** "version" and "date" must be texts when present; they are read and not kept. */
  static fromJson(json: JsonObject): AgreementInfo {
    readOptText(json, 'version');
    readOptText(json, 'date');
    return new AgreementInfo(readText(json, 'title'), readTextList(json, 'content'));
  }
}
