/**
 * The phone's protected credential storage: entries encrypted at rest and readable only by
 * this app. For secrets only (the login token); everything else goes in the preferences.
 */
export interface CredentialStore {
  /** The stored text, or null when the entry is absent (or can no longer be decrypted). */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  write(key: string, value: string): Promise<void>;
  /** Removes the entry; removing an absent entry is fine. */
  delete(key: string): Promise<void>;
}
