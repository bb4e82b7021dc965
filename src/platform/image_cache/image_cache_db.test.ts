// @vitest-environment node
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSqlite } from "./direct_image_cache_index";
import { IMAGE_CACHE_SCHEMA_VERSION, ImageCacheDb, ImageCacheDbError, openOrRebuild } from "./image_cache_db";
import type { ImageCacheEntry } from "./image_cache_entry";

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

/** Writes `bytes` as a database file of the in-memory file system; gives its name. */
function plantFile(bytes: Uint8Array): string {
  const name = `/planted-${Math.random()}.db`;
  (
    sqlite3.capi as unknown as { sqlite3_js_posix_create_file(n: string, d: Uint8Array): void }
  ).sqlite3_js_posix_create_file(name, bytes);
  return name;
}

function memoryDb(): ImageCacheDb {
  return ImageCacheDb.open(new sqlite3.oo1.DB(":memory:", "c"));
}

function entry(key: string, touched: number, extra: Partial<ImageCacheEntry> = {}): ImageCacheEntry {
  return {
    key,
    url: `https://img.test/${key}`,
    file: `file-${key}`,
    validTill: touched + 1000,
    touched,
    ...extra,
  };
}

describe("lookup and insert", () => {
  it("finds what was put, under its cache only", () => {
    const db = memoryDb();
    db.put("a", entry("k1", 10));
    expect(db.get("a", "k1")).toEqual(entry("k1", 10));
    expect(db.get("b", "k1")).toBeNull();
    expect(db.get("a", "k2")).toBeNull();
  });

  it("replaces an entry and hands back the file it no longer uses", () => {
    const db = memoryDb();
    expect(db.put("a", entry("k", 1))).toBeNull();
    expect(db.put("a", entry("k", 2, { file: "new" }))).toBe("file-k");
    expect(db.put("a", entry("k", 3, { file: "new" }))).toBeNull();
    expect(db.get("a", "k")?.touched).toBe(3);
    expect(db.count("a")).toBe(1);
  });

  it("removes an entry and returns its file", () => {
    const db = memoryDb();
    db.put("a", entry("k", 1));
    expect(db.remove("a", "k")).toBe("file-k");
    expect(db.remove("a", "k")).toBeNull();
    expect(db.get("a", "k")).toBeNull();
  });
});

describe("eviction", () => {
  it("keeps the most recently used entries of one cache and returns the files of the rest", () => {
    const db = memoryDb();
    for (let i = 0; i < 25; i++) db.put("a", entry(`k${i}`, 100 + i));
    db.put("b", entry("other", 0));
    // k0 and k1 were used last, so k2..k6 are the five least recently used.
    db.touch("a", "k0", 500);
    db.touch("a", "k1", 501);
    const gone = db.evict("a", 20);
    expect(gone.sort()).toEqual(["file-k2", "file-k3", "file-k4", "file-k5", "file-k6"]);
    expect(db.count("a")).toBe(20);
    expect(db.get("a", "k0")).not.toBeNull();
    expect(db.get("b", "other")).not.toBeNull();
    expect(db.evict("a", 20)).toEqual([]);
  });
});

describe("opening", () => {
  it("brings a first-version index up to date and keeps its entries", () => {
    const raw = new sqlite3.oo1.DB(":memory:", "c");
    raw.exec(`CREATE TABLE cache_object (cache TEXT NOT NULL, key TEXT NOT NULL, url TEXT NOT NULL,
      file TEXT NOT NULL, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL, PRIMARY KEY (cache, key));
      INSERT INTO cache_object VALUES ('a', 'old', 'https://img.test/old', 'f-old', 5, 4);
      PRAGMA user_version = 1;`);
    const db = ImageCacheDb.open(raw);
    expect(raw.selectValue("PRAGMA user_version")).toBe(IMAGE_CACHE_SCHEMA_VERSION);
    expect(raw.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'cache_object_touched'")).toBe(1);
    expect(db.get("a", "old")).toEqual({
      key: "old",
      url: "https://img.test/old",
      file: "f-old",
      validTill: 5,
      touched: 4,
    });
  });

  it("refuses an index written by a newer version", () => {
    const raw = new sqlite3.oo1.DB(":memory:", "c");
    raw.exec(`PRAGMA user_version = ${IMAGE_CACHE_SCHEMA_VERSION + 1}`);
    expect(() => ImageCacheDb.open(raw)).toThrow(ImageCacheDbError);
  });

  it("reports a corrupt database file as an index error", () => {
    const name = `/corrupt-${Math.random()}.db`;
    const garbage = new TextEncoder().encode("this is not a database file, just some bytes ".repeat(200));
    (
      sqlite3.capi as unknown as { sqlite3_js_posix_create_file(n: string, d: Uint8Array): void }
    ).sqlite3_js_posix_create_file(name, garbage);
    const open = () => ImageCacheDb.open(new sqlite3.oo1.DB(name, "c"));
    expect(open).toThrow(ImageCacheDbError);
    expect(open).toThrow(/cannot be opened/);
  });

  it("reports a truncated database file as an index error", () => {
    const full = new sqlite3.oo1.DB(":memory:", "c");
    const db = ImageCacheDb.open(full);
    for (let i = 0; i < 300; i++) db.put("c", entry(`k${i}`.repeat(20), i));
    const bytes = sqlite3.capi.sqlite3_js_db_export(full);
    const name = `/truncated-${Math.random()}.db`;
    (
      sqlite3.capi as unknown as { sqlite3_js_posix_create_file(n: string, d: Uint8Array): void }
    ).sqlite3_js_posix_create_file(name, bytes.slice(0, Math.floor(bytes.length / 2)));
    expect(() => ImageCacheDb.open(new sqlite3.oo1.DB(name, "c"))).toThrow(ImageCacheDbError);
  });

  it.each([
    ["corrupt", () => plantFile(new TextEncoder().encode("not a database ".repeat(300)))],
    [
      "of a newer schema",
      () => {
        const name = `/newer-${Math.random()}.db`;
        new sqlite3.oo1.DB(name, "c").exec(`PRAGMA user_version = ${IMAGE_CACHE_SCHEMA_VERSION + 1}`);
        return name;
      },
    ],
  ])("an index that is %s is set aside and replaced by an empty one that works", async (_n, plant) => {
    let name = plant();
    const setAside: ImageCacheDbError[] = [];
    const db = await openOrRebuild(
      () => new sqlite3.oo1.DB(name, "c"),
      async (reason) => {
        setAside.push(reason);
        name = `/fresh-${Math.random()}.db`;
      },
    );
    expect(setAside).toHaveLength(1);
    expect(setAside[0]).toBeInstanceOf(ImageCacheDbError);
    expect(db.count("c")).toBe(0);
    db.put("c", entry("a", 1));
    expect(db.count("c")).toBe(1);
  });

  it("a sound index is opened as it is, nothing set aside", async () => {
    const name = `/sound-${Math.random()}.db`;
    ImageCacheDb.open(new sqlite3.oo1.DB(name, "c")).put("c", entry("a", 1));
    let asked = false;
    const db = await openOrRebuild(
      () => new sqlite3.oo1.DB(name, "c"),
      async () => {
        asked = true;
      },
    );
    expect(asked).toBe(false);
    expect(db.count("c")).toBe(1);
  });

  it("finds its entries again after the database is closed and reopened", () => {
    const name = `/persist-${Math.random()}.db`;
    const first = ImageCacheDb.open(new sqlite3.oo1.DB(name, "c"));
    first.put("image_cache_key", entry("kept", 7));
    first.close();
    const again = ImageCacheDb.open(new sqlite3.oo1.DB(name, "c"));
    expect(again.get("image_cache_key", "kept")).toEqual(entry("kept", 7));
    again.close();
  });
});

describe("hostile keys and addresses", () => {
  const hostile = fc.oneof(
    fc.string(),
    fc.constantFrom(
      "'",
      '"',
      "'; DROP TABLE cache_object; --",
      "' OR '1'='1",
      "%_\\",
      "\u0000nul",
      "https://x.test/a?b='c'&d=\"e\"",
    ),
    fc.string({ minLength: 5000, maxLength: 20000 }),
  );

  it("stores them as values: only the entry written changes", () => {
    fc.assert(
      fc.property(hostile, hostile, hostile, (cache, key, url) => {
        const db = memoryDb();
        const bystanders = [entry("b1", 1), entry("b2", 2)];
        for (const b of bystanders) db.put("image_cache_key", b);
        if (cache === "image_cache_key" && bystanders.some((b) => b.key === key)) return;
        const mine = entry(key, 9, { url, file: `${url}-file` });
        db.put(cache, mine);
        expect(db.get(cache, key)).toEqual(mine);
        db.touch(cache, key, 10);
        expect(db.remove(cache, key)).toBe(`${url}-file`);
        expect(db.get(cache, key)).toBeNull();
        for (const b of bystanders) expect(db.get("image_cache_key", b.key)).toEqual(b);
        expect(db.count("image_cache_key")).toBe(2);
      }),
      { numRuns: 60 },
    );
  });
});
