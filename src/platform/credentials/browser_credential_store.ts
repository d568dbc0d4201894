import type { CredentialStore } from './types';

const DB_NAME = 'xy-credentials';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface Vault {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

/** What the store needs of the browser; tests hand in their own. */
export interface CredentialEnvironment {
  readonly indexedDB: IDBFactory | undefined;
  readonly subtle: SubtleCrypto | undefined;
}

function browserEnvironment(): CredentialEnvironment {
  return { indexedDB: globalThis.indexedDB, subtle: globalThis.crypto?.subtle };
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** There is no vault yet: nothing was ever written, and a read does not make one. */
const NO_VAULT = 'none';

/** The database; with `create` false, `NO_VAULT` where it does not exist yet (it is not made). */
function openDatabase(factory: IDBFactory, create: boolean): Promise<IDBDatabase | typeof NO_VAULT> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    let notMade = false;
    request.onupgradeneeded = (event) => {
      if (!create && event.oldVersion === 0) {
        // Aborting the upgrade of a database that did not exist leaves none behind.
        notMade = true;
        request.transaction?.abort();
        return;
      }
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not wait on this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = (event) => {
      if (!notMade) return reject(request.error);
      event.preventDefault();
      resolve(NO_VAULT);
    };
    request.onblocked = () => reject(new Error('凭据存储被其他页面占用，请关闭其他页面后重试'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/**
 * The one AES-GCM key of this app. It is created non-extractable, so its bytes never leave
 * the browser's key store: IndexedDB keeps the key object, not its material, and no script
 * can export it. Two tabs creating it at once agree on the first one stored.
 */
async function loadKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const keys = () => db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
  const existing = await done(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY));
  if (isCryptoKey(existing)) return existing;
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await done(keys().add(fresh, MASTER_KEY));
    return fresh;
  } catch {
    const stored = await done(keys().get(MASTER_KEY));
    if (isCryptoKey(stored)) return stored;
    throw new Error('凭据密钥不可用');
  }
}

/**
 * Credential storage of the browser: each entry is sealed with AES-GCM under a fresh random
 * IV, bound to its entry name, and kept in IndexedDB next to the non-extractable key. Entries
 * that no longer decrypt (the key was lost with the site's data) read as absent and are
 * removed. Where IndexedDB or Web Crypto is missing (private windows of some browsers, pages
 * not served over HTTPS or from localhost) entries live in memory for this run only: a
 * credential is never written to storage in clear. Operations run one after another, so a
 * removal that follows a write always wins.
 */
export class BrowserCredentialStore implements CredentialStore {
  private _vault: Promise<Vault | null> | null = null;
  private readonly _memory = new Map<string, string>();
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _env: CredentialEnvironment = browserEnvironment()) {}

  read(key: string): Promise<string | null> {
    return this.serial(async () => {
      const vault = await this.vault(false);
      if (!vault) return this._memory.get(key) ?? null;
      const sealed = await done(vault.db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key));
      if (sealed === undefined) return null;
      try {
        const entry = sealed as SealedEntry;
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(key) },
          vault.key,
          entry.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        await done(vault.db.transaction(ENTRY_STORE, 'readwrite').objectStore(ENTRY_STORE).delete(key));
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const vault = await this.vault(true);
      if (!vault) {
        this._memory.set(key, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        vault.key,
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, data };
      await done(vault.db.transaction(ENTRY_STORE, 'readwrite').objectStore(ENTRY_STORE).put(entry, key));
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      this._memory.delete(key);
      const vault = await this.vault(false);
      if (vault)
        await done(vault.db.transaction(ENTRY_STORE, 'readwrite').objectStore(ENTRY_STORE).delete(key));
    });
  }

  private get subtle(): SubtleCrypto {
    const subtle = this._env.subtle;
    if (!subtle) throw new Error('当前浏览器不支持安全存储');
    return subtle;
  }

  /**
   * The vault, or null for memory (no storage here) and for no vault yet, where memory holds
   * nothing: until the first write, reads and removals find nothing without making the
   * database and its key. No vault yet is not kept: the next operation looks again (a write,
   * or another tab, makes it).
   */
  private vault(create: boolean): Promise<Vault | null> {
    this._vault ??= this.openVault(create).then((vault) => {
      if (vault !== NO_VAULT) return vault;
      this._vault = null;
      return null;
    });
    return this._vault;
  }

  private async openVault(create: boolean): Promise<Vault | null | typeof NO_VAULT> {
    const { indexedDB, subtle } = this._env;
    if (!indexedDB || !subtle) return null;
    try {
      const db = await openDatabase(indexedDB, create);
      if (db === NO_VAULT) return NO_VAULT;
      return { db, key: await loadKey(db, subtle) };
    } catch {
      return null;
    }
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation, operation);
    this._queue = result.catch(() => undefined);
    return result;
  }
}
