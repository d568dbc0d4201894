import { type TextStore, TypedPreferences } from './typed_preferences';

const PREFIX = 'xy.pref.';

/** localStorage, namespaced; a full or blocked storage keeps values for this run only. */
class LocalStorageText implements TextStore {
  private readonly _fallback = new Map<string, string>();

  get(key: string): string | null {
    try {
      return localStorage.getItem(PREFIX + key) ?? this._fallback.get(key) ?? null;
    } catch {
      return this._fallback.get(key) ?? null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(PREFIX + key, value);
      this._fallback.delete(key);
    } catch {
      this._fallback.set(key, value);
    }
  }

  remove(key: string): void {
    this._fallback.delete(key);
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // Storage blocked: nothing stored there either.
    }
  }
}

export class BrowserPreferences extends TypedPreferences {
  constructor() {
    super(new LocalStorageText());
  }
}
