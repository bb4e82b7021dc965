import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { ImageCacheDb } from "./image_cache_db";
import type { ImageCacheEntry } from "./image_cache_entry";
import type { ImageCacheIndex, ImageCacheStorage } from "./image_cache_index";

/** The index on this thread, over an open database (in Node tests, and inside the worker). */
export class DirectImageCacheIndex implements ImageCacheIndex {
  constructor(
    private readonly db: ImageCacheDb,
    private readonly where: ImageCacheStorage,
  ) {}

  async get(cache: string, key: string): Promise<ImageCacheEntry | null> {
    return this.db.get(cache, key);
  }
  async put(cache: string, entry: ImageCacheEntry): Promise<string | null> {
    return this.db.put(cache, entry);
  }
  async touch(cache: string, key: string, at: number): Promise<void> {
    this.db.touch(cache, key, at);
  }
  async remove(cache: string, key: string): Promise<string | null> {
    return this.db.remove(cache, key);
  }
  async evict(cache: string, maxObjects: number): Promise<string[]> {
    return this.db.evict(cache, maxObjects);
  }
  async count(cache: string): Promise<number> {
    return this.db.count(cache);
  }
  async files(cache: string): Promise<string[]> {
    return this.db.files(cache);
  }
  async storage(): Promise<ImageCacheStorage> {
    return this.where;
  }
}

type InitSqlite = (options?: {
  print?: (...a: unknown[]) => void;
  printErr?: (...a: unknown[]) => void;
  locateFile?: (file: string) => string;
}) => Promise<Sqlite3Static>;

/** Loads SQLite on demand, so that it stays out of the first page's bundle. */
export async function loadSqlite(wasmUrl?: string): Promise<Sqlite3Static> {
  const { default: init } = await import("@sqlite.org/sqlite-wasm");
  return (init as InitSqlite)({
    print: () => {},
    printErr: (...a) => console.warn("[sqlite]", ...a),
    ...(wasmUrl ? { locateFile: () => wasmUrl } : {}),
  });
}

/** An index in memory: where there is no worker or no origin-private file system. */
export async function openMemoryImageCacheIndex(): Promise<ImageCacheIndex> {
  const sqlite3 = await loadSqlite();
  const db: Database = new sqlite3.oo1.DB(":memory:", "c");
  return new DirectImageCacheIndex(ImageCacheDb.open(db), "memory");
}
