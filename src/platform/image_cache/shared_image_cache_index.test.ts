// @vitest-environment node
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DirectImageCacheIndex, loadSqlite } from "./direct_image_cache_index";
import { ImageCacheDb } from "./image_cache_db";
import type { ImageCacheIndex } from "./image_cache_index";
import {
  type ChannelPort,
  type IndexMessage,
  type LockRequester,
  SharedImageCacheIndex,
} from "./shared_image_cache_index";

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

/** The origin as the documents see it: one lock with a queue, one channel, one database file. */
function origin() {
  type Want = { doc: string; grant: () => void };
  let holder: string | null = null;
  const queue: Want[] = [];
  const channels = new Map<string, ChannelPort>();
  const db = ImageCacheDb.open(new sqlite3.oo1.DB(":memory:", "c"));
  const opened: string[] = [];

  const grantNext = () => {
    const next = queue.shift();
    if (!next) return;
    holder = next.doc;
    next.grant();
  };

  const locksOf = (doc: string): LockRequester => ({
    request(_name: string, a: unknown, b?: unknown) {
      const ifAvailable = typeof a === "object" && (a as { ifAvailable?: boolean }).ifAvailable;
      const cb = (b ?? a) as (lock: unknown) => Promise<unknown>;
      return new Promise((resolve) => {
        const run = () => {
          void cb({ name: "lock" }).then((v) => {
            holder = null;
            resolve(v);
            grantNext();
          });
        };
        if (holder === null && queue.length === 0) {
          holder = doc;
          queueMicrotask(run);
        } else if (ifAvailable) queueMicrotask(() => cb(null).then(resolve));
        else queue.push({ doc, grant: run });
      });
    },
  });

  const open = (doc: string) => {
    const channel: ChannelPort = {
      onmessage: null,
      postMessage(message: IndexMessage) {
        for (const [other, port] of channels) {
          if (other === doc) continue;
          const copy = structuredClone(message);
          setTimeout(() => port.onmessage?.({ data: copy } as MessageEvent<IndexMessage>), 1);
        }
      },
    };
    channels.set(doc, channel);
    const index = new SharedImageCacheIndex({
      locks: locksOf(doc),
      channel,
      openLocal: async () => {
        opened.push(doc);
        return new DirectImageCacheIndex(db, "opfs") as ImageCacheIndex;
      },
      timeoutMs: 2000,
    });
    return index;
  };

  /** The document goes: its channel and its place in the lock's queue with it, its lock released. */
  const close = (doc: string) => {
    channels.delete(doc);
    for (let i = queue.length - 1; i >= 0; i--) if (queue[i]?.doc === doc) queue.splice(i, 1);
    if (holder === doc) {
      holder = null;
      grantNext();
    }
  };

  return { open, close, opened, db };
}

const entry = (key: string) => ({
  key,
  url: `https://img.test/${key}`,
  file: `key:${key}`,
  validTill: 9,
  touched: 1,
});

describe("one index for the documents of an origin", () => {
  it("documents opening together open the database once; the others work through it", async () => {
    const o = origin();
    const docs = ["a", "b", "c"].map((d) => o.open(d));
    await Promise.all(docs.map((d, i) => d.put("cache", entry(`p${i}`))));
    expect(o.opened).toEqual(["a"]);
    expect(docs.map((d) => d.role)).toEqual(["leader", "follower", "follower"]);
    for (const d of docs) expect(await d.count("cache")).toBe(3);
    expect(await docs[2]?.storage()).toBe("opfs");
  });

  it("the next document takes over when the holder goes, and answers what was left waiting", async () => {
    const o = origin();
    const a = o.open("a");
    await a.put("cache", entry("kept"));
    const b = o.open("b");
    const c = o.open("c");
    expect(await b.count("cache")).toBe(1);
    // The holder goes with requests of both others still on their way.
    const fromB = b.put("cache", entry("b1"));
    const fromC = c.files("cache");
    o.close("a");
    await expect(fromB).resolves.toBeNull();
    expect(await fromC).toContain("key:kept");
    expect(o.opened).toEqual(["a", "b"]);
    expect(b.role).toBe("leader");
    expect(await c.count("cache")).toBe(2);
  });

  it("refuses a request for anything but the index's operations", async () => {
    const o = origin();
    const a = o.open("a");
    await a.count("cache");
    const b = o.open("b");
    await b.count("cache");
    const spy = vi.spyOn(o.db, "count");
    const reply = await (b as unknown as { call(m: string, ...a: unknown[]): Promise<unknown> })
      .call("close")
      .catch((e: Error) => e.message);
    expect(reply).toBe("unknown method close");
    expect(spy).not.toHaveBeenCalled();
  });
});
