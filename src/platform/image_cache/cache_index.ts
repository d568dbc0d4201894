import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

/** One cached picture as the index keeps it. */
export interface CacheRecord {
  readonly url: string;
  /** The file's name in the cache folder. */
  readonly fileName: string;
  readonly contentType: string;
  readonly length: number;
  /** When it was last shown, in epoch milliseconds. */
  readonly touched: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  length INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);
`;

const COLUMNS = 'url, file_name, content_type, length, touched';

function record(row: SqlValue[]): CacheRecord {
  const [url, fileName, contentType, length, touched] = row;
  return {
    url: String(url),
    fileName: String(fileName),
    contentType: String(contentType),
    length: Number(length),
    touched: Number(touched),
  };
}

/**
 * The SQLite index of the picture cache: which address is kept in which file, and when it
 * was last used. The database lives in memory and is written out whole (`export`) by the
 * cache after each change; a damaged saved copy starts an empty index.
 */
export class CacheIndex {
  private constructor(
    private readonly _sql: SqlJsStatic,
    private readonly _db: Database,
  ) {
    this._db.exec(SCHEMA);
  }

  /** Opens the saved index, or a new one when there is none or it cannot be read. */
  static open(sql: SqlJsStatic, saved: Uint8Array | undefined): { index: CacheIndex; restored: boolean } {
    if (saved && saved.length > 0) {
      try {
        const db = new sql.Database(saved);
        // Reading the schema proves the bytes are a database (and runs no cached plan of theirs).
        db.exec('SELECT count(*) FROM sqlite_master');
        return { index: new CacheIndex(sql, db), restored: true };
      } catch {
        // A damaged file: an empty index, and the cache drops the files nobody knows any more.
      }
    }
    return { index: new CacheIndex(sql, new sql.Database()), restored: false };
  }

  find(url: string): CacheRecord | undefined {
    const rows = this._db.exec(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]);
    const row = rows[0]?.values[0];
    return row ? record(row) : undefined;
  }

  put(entry: CacheRecord): void {
    this._db.run(
      `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file_name = excluded.file_name,
         content_type = excluded.content_type, length = excluded.length, touched = excluded.touched`,
      [entry.url, entry.fileName, entry.contentType, entry.length, entry.touched],
    );
  }

  touch(url: string, at: number): void {
    this._db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [at, url]);
  }

  remove(url: string): void {
    this._db.run('DELETE FROM cache_object WHERE url = ?', [url]);
  }

  /** Records not shown since `before`, and those beyond the `keep` most recently shown. */
  expired(before: number, keep: number): CacheRecord[] {
    const rows = this._db.exec(
      `SELECT ${COLUMNS} FROM cache_object WHERE touched < ?
       UNION
       SELECT ${COLUMNS} FROM cache_object WHERE id NOT IN
         (SELECT id FROM cache_object ORDER BY touched DESC, id DESC LIMIT ?)`,
      [before, keep],
    );
    return (rows[0]?.values ?? []).map(record);
  }

  all(): CacheRecord[] {
    return (this._db.exec(`SELECT ${COLUMNS} FROM cache_object`)[0]?.values ?? []).map(record);
  }

  /** Drops every record and gives the freed pages back, so the saved file is an empty index's size. */
  clear(): void {
    this._db.run('DELETE FROM cache_object');
    this._db.exec('VACUUM');
  }

  /** The bytes of an index without records: what stays of the file once the cache is emptied. */
  emptySize(): number {
    const db = new this._sql.Database();
    try {
      return new CacheIndex(this._sql, db).export().length;
    } finally {
      db.close();
    }
  }

  /** The whole database as the bytes of a SQLite file. */
  export(): Uint8Array<ArrayBuffer> {
    return this._db.export() as Uint8Array<ArrayBuffer>;
  }
}

/** What the picture cache asks of its index. */
export const INDEX_OPS = [
  'find',
  'put',
  'touch',
  'remove',
  'expired',
  'all',
  'clear',
  'export',
  'emptySize',
] as const;
export type IndexOp = (typeof INDEX_OPS)[number];

/** The index as the picture cache uses it: each answer comes later, wherever the index runs. */
export type IndexStore = {
  [K in IndexOp]: (...args: Parameters<CacheIndex[K]>) => Promise<ReturnType<CacheIndex[K]>>;
};

/** Opens the saved index (`saved`: the bytes of its file); `restored`: false when it started empty. */
export type OpenIndex = (saved: Uint8Array | undefined) => Promise<{ index: IndexStore; restored: boolean }>;

/** Runs one of the picture cache's questions on `index`. */
export function answer<K extends IndexOp>(index: CacheIndex, op: K, args: Parameters<CacheIndex[K]>) {
  return (index[op] as (...a: Parameters<CacheIndex[K]>) => ReturnType<CacheIndex[K]>)(...args);
}

/** The index's questions, each put to `ask` (which runs it wherever the index lives). */
export function indexStore(ask: (op: IndexOp, args: unknown[]) => Promise<unknown>): IndexStore {
  return Object.fromEntries(INDEX_OPS.map((op) => [op, (...args: unknown[]) => ask(op, args)])) as IndexStore;
}

/** The index on the caller's own thread (the tests run it so). */
export function inThreadIndex(sql: SqlJsStatic): OpenIndex {
  return async (saved) => {
    const { index, restored } = CacheIndex.open(sql, saved);
    return { index: indexStore(async (op, args) => answer(index, op, args as never)), restored };
  };
}
