import type { Database, SqlValue } from "@sqlite.org/sqlite-wasm";
import type { ImageCacheEntry } from "./image_cache_entry";

/** The index could not be opened or read: the cache then goes to the network. */
export class ImageCacheDbError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ImageCacheDbError";
  }
}

// Each step brings the schema one version up; `user_version` records how many have run.
const MIGRATIONS: readonly string[][] = [
  [
    `CREATE TABLE cache_object (
       cache TEXT NOT NULL,
       key TEXT NOT NULL,
       url TEXT NOT NULL,
       file TEXT NOT NULL,
       valid_till INTEGER NOT NULL,
       touched INTEGER NOT NULL,
       PRIMARY KEY (cache, key)
     )`,
  ],
  // Eviction walks a cache's entries by last use.
  ["CREATE INDEX cache_object_touched ON cache_object (cache, touched)"],
];

export const IMAGE_CACHE_SCHEMA_VERSION = MIGRATIONS.length;

const COLUMNS = "key, url, file, valid_till, touched";

/**
 * The image cache's index in SQLite, one table shared by every cache manager and split by the
 * manager's key. The only code that speaks SQL; every value goes in as a bound parameter.
 */
export class ImageCacheDb {
  private constructor(private readonly db: Database) {}

  /** Brings the schema up to date; throws `ImageCacheDbError` for a corrupt or newer database. */
  static open(db: Database): ImageCacheDb {
    try {
      const version = Number(db.selectValue("PRAGMA user_version") ?? 0);
      if (version > IMAGE_CACHE_SCHEMA_VERSION) {
        throw new ImageCacheDbError(
          `image cache index has schema version ${version}, newer than ${IMAGE_CACHE_SCHEMA_VERSION}`,
        );
      }
      // A truncated file can still give its version; its pages cannot all be read.
      const check = db.selectValue("PRAGMA quick_check");
      if (check !== "ok") throw new ImageCacheDbError(`image cache index is damaged: ${String(check)}`);
      for (let v = version; v < IMAGE_CACHE_SCHEMA_VERSION; v++) {
        db.transaction((tx) => {
          for (const sql of MIGRATIONS[v] ?? []) tx.exec(sql);
          // PRAGMA takes no bound parameters; `v + 1` is our own integer.
          tx.exec(`PRAGMA user_version = ${v + 1}`);
        });
      }
      return new ImageCacheDb(db);
    } catch (e) {
      if (e instanceof ImageCacheDbError) throw e;
      throw new ImageCacheDbError(`image cache index cannot be opened: ${String(e)}`, { cause: e });
    }
  }

  get(cache: string, key: string): ImageCacheEntry | null {
    const row = this.db.selectArray(`SELECT ${COLUMNS} FROM cache_object WHERE cache = ? AND key = ?`, [
      cache,
      key,
    ]);
    return row ? toEntry(row) : null;
  }

  /** Writes the entry; returns the file of the entry it replaced when that file differs. */
  put(cache: string, entry: ImageCacheEntry): string | null {
    return this.db.transaction((tx) => {
      const old = tx.selectValue("SELECT file FROM cache_object WHERE cache = ? AND key = ?", [
        cache,
        entry.key,
      ]);
      tx.exec(
        `INSERT INTO cache_object (cache, key, url, file, valid_till, touched) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (cache, key) DO UPDATE SET url = excluded.url, file = excluded.file,
           valid_till = excluded.valid_till, touched = excluded.touched`,
        { bind: [cache, entry.key, entry.url, entry.file, entry.validTill, entry.touched] },
      );
      return typeof old === "string" && old !== entry.file ? old : null;
    });
  }

  touch(cache: string, key: string, at: number): void {
    this.db.exec("UPDATE cache_object SET touched = ? WHERE cache = ? AND key = ?", {
      bind: [at, cache, key],
    });
  }

  /** Removes the entry; returns its file, or null when there was none. */
  remove(cache: string, key: string): string | null {
    return this.db.transaction((tx) => {
      const file = tx.selectValue("SELECT file FROM cache_object WHERE cache = ? AND key = ?", [cache, key]);
      tx.exec("DELETE FROM cache_object WHERE cache = ? AND key = ?", { bind: [cache, key] });
      return typeof file === "string" ? file : null;
    });
  }

  /** Keeps the `maxObjects` most recently used entries of the cache; returns the files of the others. */
  evict(cache: string, maxObjects: number): string[] {
    return this.db.transaction((tx) => {
      const rows = tx.selectArrays(
        `SELECT key, file FROM cache_object WHERE cache = ?
         ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?`,
        [cache, Math.max(0, Math.floor(maxObjects))],
      );
      for (const [key] of rows) {
        tx.exec("DELETE FROM cache_object WHERE cache = ? AND key = ?", { bind: [cache, key] });
      }
      return rows.map((r) => String(r[1]));
    });
  }

  count(cache: string): number {
    return Number(this.db.selectValue("SELECT count(*) FROM cache_object WHERE cache = ?", [cache]) ?? 0);
  }

  files(cache: string): string[] {
    return this.db
      .selectArrays("SELECT file FROM cache_object WHERE cache = ?", [cache])
      .map((r) => String(r[0]));
  }

  /** Every entry of the cache, most recently used first. */
  entries(cache: string): ImageCacheEntry[] {
    return this.db
      .selectArrays(`SELECT ${COLUMNS} FROM cache_object WHERE cache = ? ORDER BY touched DESC, rowid DESC`, [
        cache,
      ])
      .map(toEntry);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opens the index; one that is damaged or of a newer schema is closed, handed to `setAside` (which
 * moves it out of the way) and replaced by an empty one. The cache managers then drop the bytes
 * the empty index no longer holds when they next reconcile.
 */
export async function openOrRebuild(
  open: () => Database,
  setAside: (reason: ImageCacheDbError) => Promise<void>,
): Promise<ImageCacheDb> {
  const attempt = () => {
    let db: Database;
    try {
      db = open();
    } catch (e) {
      throw new ImageCacheDbError(`image cache index cannot be opened: ${String(e)}`, { cause: e });
    }
    try {
      return ImageCacheDb.open(db);
    } catch (e) {
      try {
        db.close();
      } catch {
        // Closing a broken handle may fail too; the file is set aside regardless.
      }
      throw e;
    }
  };
  try {
    return attempt();
  } catch (e) {
    const reason = e instanceof ImageCacheDbError ? e : new ImageCacheDbError(String(e), { cause: e });
    await setAside(reason);
    return attempt();
  }
}

function toEntry(row: SqlValue[]): ImageCacheEntry {
  return {
    key: String(row[0]),
    url: String(row[1]),
    file: String(row[2]),
    validTill: Number(row[3]),
    touched: Number(row[4]),
  };
}
