import type { Preferences } from './types';

/** Where the raw text of each key lives. */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

// Values keep their kind, so a bool is never read back as an int or a text.
type Stored =
  { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

/** Typed preferences over any text store; a value of another kind reads as absent. */
export class TypedPreferences implements Preferences {
  constructor(private readonly _store: TextStore) {}

  getString(key: string): string | null {
    const stored = this.read(key);
    return stored?.t === 's' ? stored.v : null;
  }

  setString(key: string, value: string): void {
    this.write(key, { t: 's', v: value });
  }

  getBool(key: string): boolean | null {
    const stored = this.read(key);
    return stored?.t === 'b' ? stored.v : null;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, { t: 'b', v: value });
  }

  getInt(key: string): number | null {
    const stored = this.read(key);
    return stored?.t === 'i' ? stored.v : null;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.write(key, { t: 'i', v: value });
  }

  getStringList(key: string): string[] | null {
    const stored = this.read(key);
    return stored?.t === 'l' ? [...stored.v] : null;
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, { t: 'l', v: [...value] });
  }

  remove(key: string): void {
    this._store.remove(key);
  }

  private read(key: string): Stored | null {
    const text = this._store.get(key);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Stored;
      return parsed && typeof parsed === 'object' && 't' in parsed ? parsed : null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    this._store.set(key, JSON.stringify(value));
  }
}
