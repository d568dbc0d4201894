// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from './browser_credential_store';

/**
 * The runtime's own Web Crypto: only the database is faked, so entries are really sealed and
 * opened.
 */
const subtle = globalThis.crypto.subtle;

/** Every value kept in the database, as stored. */
async function storedValues(factory: IDBFactory): Promise<unknown[]> {
  // Opens whatever version exists. Call this after a write: with no database yet, the open would
  // make an empty one and the reads below would fail for lack of stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('xy-credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const read = (store: string) =>
    new Promise<unknown[]>((resolve) => {
      const request = db.transaction(store).objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result);
    });
  // Keys come first; the first test relies on this order when it destructures `[key, entry]`.
  const values = [...(await read('keys')), ...(await read('entries'))];
  db.close();
  return values;
}

describe('BrowserCredentialStore', () => {
  it('keeps entries across instances (a reload), encrypted under a key that cannot be exported', async () => {
    const indexedDB = new IDBFactory();
    const first = new BrowserCredentialStore({ indexedDB, subtle });
    await first.write('auth_token', 'secret-token-123');
    expect(await first.read('auth_token')).toBe('secret-token-123');

    // Shares only the factory with `first`, so the key has to come out of the database, not from
    // the first instance's cached vault.
    const afterReload = new BrowserCredentialStore({ indexedDB, subtle });
    expect(await afterReload.read('auth_token')).toBe('secret-token-123');
    expect(await afterReload.read('other')).toBeNull();

    const [key, entry] = await storedValues(indexedDB);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    const bytes = new Uint8Array((entry as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret');
  });

  it('runs a removal after a write in order, and removes what no longer decrypts', async () => {
    const indexedDB = new IDBFactory();
    const store = new BrowserCredentialStore({ indexedDB, subtle });
    // Deliberately not awaited: the store's queue must hold the removal back until this write
    // ends. Run side by side, the delete could finish while 'a' is still being encrypted, and 'a'
    // would then be stored after it.
    void store.write('auth_token', 'a');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();

    await store.write('auth_token', 'b');
    // Another entry's sealed value under this name does not open: names are bound in.
    await store.write('moved', 'c');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('xy-credentials');
      request.onsuccess = () => resolve(request.result);
    });
    const moved = await new Promise<unknown>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').get('moved');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      // Overwrites the sealed 'b'. This value was sealed with the name 'moved' as additional data,
      // so decrypting it as 'auth_token' fails authentication although the key is right.
      tx.objectStore('entries').put(moved, 'auth_token');
      // Waits for the commit, so the read below is sure to meet the swapped entry.
      tx.oncomplete = resolve;
    });
    db.close();
    const fresh = new BrowserCredentialStore({ indexedDB, subtle });
    expect(await fresh.read('auth_token')).toBeNull();
    expect(await fresh.read('moved')).toBe('c');
    // The key and 'moved' remain: the failed read deleted the entry under 'auth_token'.
    expect(await storedValues(indexedDB)).toHaveLength(2);
  });

  it('makes no database or key for reads and removals before the first write, and looks again', async () => {
    const indexedDB = new IDBFactory();
    const store = new BrowserCredentialStore({ indexedDB, subtle });
    expect(await store.read('auth_token')).toBeNull();
    await store.delete('auth_token');
    // The read and the removal each aborted the upgrade that would have made the database, so none
    // is listed.
    expect(await indexedDB.databases()).toEqual([]);

    // Another tab's first write is found by a store that looked before it.
    await new BrowserCredentialStore({ indexedDB, subtle }).write('auth_token', 'elsewhere');
    // Passes only if the earlier "no vault yet" answer was not cached.
    expect(await store.read('auth_token')).toBe('elsewhere');
    await store.write('auth_token', 'here');
    expect(await store.read('auth_token')).toBe('here');
    // One key and one entry: the second write reused the other instance's key and replaced the
    // value under the same name.
    expect(await storedValues(indexedDB)).toHaveLength(2);
  });

  it('keeps entries in memory only when the browser lacks storage or Web Crypto', async () => {
    // Each instance has its own map, so the second one below finds nothing.
    const store = new BrowserCredentialStore({ indexedDB: undefined, subtle: undefined });
    await store.write('auth_token', 'x');
    expect(await store.read('auth_token')).toBe('x');
    expect(
      await new BrowserCredentialStore({ indexedDB: undefined, subtle: undefined }).read('auth_token'),
    ).toBeNull();
  });
});
