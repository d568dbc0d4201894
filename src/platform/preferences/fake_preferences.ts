import { TypedPreferences } from './typed_preferences';

/** In-memory preferences for tests; `raw` shows what is stored. */
export class FakePreferences extends TypedPreferences {
  readonly raw: Map<string, string>;

  constructor() {
    const raw = new Map<string, string>();
    super({
      get: (key) => raw.get(key) ?? null,
      set: (key, value) => raw.set(key, value),
      remove: (key) => raw.delete(key),
    });
    this.raw = raw;
  }
}
