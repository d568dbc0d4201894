/** The phone's key-value preferences: small, unencrypted, kept across starts. */
export interface Preferences {
  /**
   * In `TypedPreferences` null stands for an absent key, unparsable text or another kind, so after
   * `setInt` this returns null for the same key.
   */
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
}
