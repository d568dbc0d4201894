import type { CredentialStore } from './types';

/** In-memory credential storage for tests; `raw` shows what is stored. */
export class FakeCredentialStore implements CredentialStore {
  readonly raw = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.raw.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.raw.delete(key);
  }
}
