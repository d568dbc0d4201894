import type { Preferences } from '@/platform/preferences/types';

export const PUBLISH_TAGS_KEY = 'publish_tags';

/** Where the recently used hashtags are kept between visits. */
export interface TagHistoryStore {
  /** The stored list, newest first; empty when nothing is stored. */
  load(): Promise<string[]>;
  save(tags: readonly string[]): Promise<void>;
}

/** The tag history as one string list of the preferences. */
export class PreferencesTagHistoryStore implements TagHistoryStore {
  constructor(private readonly _preferences: () => Preferences) {}

  async load(): Promise<string[]> {
    return this._preferences().getStringList(PUBLISH_TAGS_KEY) ?? [];
  }

  async save(tags: readonly string[]): Promise<void> {
    this._preferences().setStringList(PUBLISH_TAGS_KEY, tags);
  }
}
