// @vitest-environment node
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  CacheManager,
  type CacheManagerDeps,
  DAY_MS,
  fileOfKey,
  ImageDownloadError,
  isUnreadablePicture,
} from "./cache_manager";
import { DirectImageCacheIndex, loadSqlite } from "./direct_image_cache_index";
import { MemoryBytesStore } from "./image_bytes_store";
import { ImageCacheDb, ImageCacheDbError } from "./image_cache_db";
import type { ImageCacheIndex } from "./image_cache_index";
import type { PictureBytes } from "./picture_urls";

/**
 * Loaded once for the whole file; each `setup` then opens its own database on it.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

const config = { key: "image_cache_key", stalePeriodMs: 7 * DAY_MS, maxObjects: 20 };

/** A picture server whose answers the test sets; counts requests per address. */
function pictureServer() {
  const hits = new Map<string, number>();
  let version = 1;
  let failWith: number | null = null;
  // A mock, so a test can swap in other answers. Swapped calls skip the `hits` counter, which is
  // why those tests count calls of `fetch` itself.
  const fetch = vi.fn(async (url: string) => {
    // Counted before the wait and the status check, so failed requests count as well.
    hits.set(url, (hits.get(url) ?? 0) + 1);
    // Keeps a request in flight for 5 ms, long enough for other callers to meet it while it is
    // still running.
    await new Promise((r) => setTimeout(r, 5));
    // `failWith` and `version` are read after the wait: an answer reflects their values when it is
    // sent, not when it was asked for.
    if (failWith !== null) return new Response("nope", { status: failWith });
    // The body carries address and version, so a test can tell from the text which download a
    // picture came from.
    return new Response(`${url}#v${version}`, { headers: { "content-type": "image/svg+xml" } });
  });
  return {
    fetch,
    hits: (url: string) => hits.get(url) ?? 0,
    nextVersion: () => version++,
    fail: (status: number | null) => {
      failWith = status;
    },
  };
}

function setup({
  dbName,
  store = new MemoryBytesStore(),
  held = false,
  ...overrides
}: Omit<CacheManagerDeps, "store"> & {
  dbName?: string;
  store?: MemoryBytesStore;
  /** The index opens only when the test calls `openIndex`, as a worker still starting. */
  held?: boolean;
} = {}) {
  const server = pictureServer();
  // This clock moves only through `advance`. Real waits such as `settle` do not age an entry.
  let time = 1_000_000;
  const index: ImageCacheIndex = new DirectImageCacheIndex(
    ImageCacheDb.open(new sqlite3.oo1.DB(dbName ?? ":memory:", "c")),
    "memory",
  );
  let openIndex = () => {};
  const ready = held
    ? new Promise<ImageCacheIndex>((r) => {
        // The promise's executor runs at once, so `openIndex` is already the real resolver when
        // the returned object below copies it.
        openIndex = () => r(index);
      })
    : Promise.resolve(index);
  // Overrides are spread last, so a test can replace the index, the fetch or the clock as well as
  // add dependencies such as `writeSlot`.
  const manager = new CacheManager(config, {
    index: () => ready,
    store,
    fetch: server.fetch,
    now: () => time,
    ...overrides,
  });
  return {
    server,
    store,
    index,
    manager,
    openIndex,
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
}

const text = (b: PictureBytes) => b.text();
/**
 * 30 ms of real time, well beyond the server's 5 ms, so work running behind an answer can finish
 * before a test looks at its effects.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

afterEach(() => vi.restoreAllMocks());

describe("hit and miss", () => {
  it("downloads a picture once and serves it from the cache afterwards", async () => {
    const { manager, server, store } = setup();
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    expect(server.hits("https://img.test/a.svg")).toBe(1);
    // `count` does more than count here: it queues behind pending writes, so once it resolves the
    // store can be inspected.
    expect(await manager.count()).toBe(1);
    expect(store.files.size).toBe(1);
  });

  it("fetches again when the bytes were cleared from under the index", async () => {
    const { manager, server, store } = setup();
    await manager.getSingleFile("https://img.test/a.svg");
    expect(await manager.count()).toBe(1);
    // The index still has its row while the bytes are gone; the next lookup has to notice that and
    // download instead of answering with nothing.
    store.files.clear();
    await manager.getSingleFile("https://img.test/a.svg");
    expect(server.hits("https://img.test/a.svg")).toBe(2);
    expect(store.files.size).toBe(1);
  });
});

describe("writes wait for a quiet page", () => {
  it("serves a download from memory until its write slot comes, then keeps it before later index work", async () => {
    let openSlot = () => {};
    // Hands out a promise that stays pending until the test calls `openSlot`, which holds the
    // write back for as long as the test likes.
    const slot = vi.fn(
      () =>
        new Promise<void>((r) => {
          openSlot = r;
        }),
    );
    const { manager, server, store, index } = setup({ writeSlot: slot });
    const a = "https://img.test/a.svg";
    expect(await text(await manager.getSingleFile(a))).toBe(`${a}#v1`);
    // Not awaited yet: the count stands behind the held write, so waiting here, before `openSlot`,
    // would never end.
    const counted = manager.count();
    // Gives a write that ignored the slot time to show up, so the empty store below means
    // something.
    await settle();
    expect(slot).toHaveBeenCalledTimes(1);
    expect(store.files.size).toBe(0);
    // Asks the index directly, past the manager's queue, where the count is still waiting.
    expect(await index.get(config.key, a)).toBeNull();
    // Shown again meanwhile: from memory, not the network.
    expect(await text(await manager.getSingleFile(a))).toBe(`${a}#v1`);
    expect(server.hits(a)).toBe(1);
    openSlot();
    // The count queued behind the write sees it.
    expect(await counted).toBe(1);
    expect(store.files.size).toBe(1);
  });
});

describe("stale period", () => {
  it("serves a fresh entry to the last millisecond without the network", async () => {
    const { manager, server, advance } = setup();
    await manager.getSingleFile("https://img.test/a.svg");
    await manager.count(); // kept
    // An entry kept at 1,000,000 is valid till 1,000,000 + `stalePeriodMs`; this puts the clock
    // one millisecond before that.
    advance(config.stalePeriodMs - 1);
    await manager.getSingleFile("https://img.test/a.svg");
    // A refresh would run behind the answer, so the request count proves its absence only after
    // this wait.
    await settle();
    expect(server.hits("https://img.test/a.svg")).toBe(1);
  });

  it("serves a stale entry at once and refreshes it behind", async () => {
    const { manager, server, advance, store } = setup();
    await manager.getSingleFile("https://img.test/a.svg");
    await manager.count(); // kept
    server.nextVersion();
    // Lands exactly on the expiry, which already counts as stale; together with the test above
    // this pins the boundary to the millisecond.
    advance(config.stalePeriodMs);
    // The server is at v2 by now, so v1 shows that the answer came from the cache and did not wait
    // for the refresh.
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    await settle();
    expect(server.hits("https://img.test/a.svg")).toBe(2);
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v2",
    );
    // The replaced bytes went with the old entry.
    expect(store.files.size).toBe(1);
  });

  it("keeps the stale copy when the refresh fails", async () => {
    const { manager, server, advance } = setup();
    // Silences the log and records it, because the failed refresh reaches neither view and shows
    // up only there.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await manager.getSingleFile("https://img.test/a.svg");
    await manager.count(); // kept
    advance(config.stalePeriodMs + 1);
    server.fail(500);
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    await settle();
    // The second view comes after the failed refresh, so v1 here means the failure did not remove
    // the old copy.
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    // Lets background work started by the second view end inside this test, while the log is still
    // replaced.
    await settle();
    expect(
      log.mock.calls.some((c) => String(c[0]).includes("refresh of https://img.test/a.svg failed")),
    ).toBe(true);
  });
});

describe("object count", () => {
  it("drops the least recently used picture and its bytes past 20", async () => {
    const { manager, server, advance, store, index } = setup();
    const url = (i: number) => `https://img.test/p${i}.png`;
    for (let i = 0; i < 20; i++) {
      await manager.getSingleFile(url(i));
      // One millisecond apart gives each picture its own time of use: p0 at 1,000,000 up to p19 at
      // 1,000,019. With equal times the least recent one would be undecided.
      advance(1);
    }
    await manager.getSingleFile(url(0)); // p0 becomes the most recent
    advance(1);
    // The 21st entry. p0 was used again at 1,000,020, so p1, last used at 1,000,001, is now the
    // oldest and has to go.
    await manager.getSingleFile(url(20));
    expect(await manager.count()).toBe(20);
    expect(await index.count(config.key)).toBe(20);
    expect(store.files.size).toBe(20);
    expect(await index.get(config.key, url(1))).toBeNull();
    expect(await index.get(config.key, url(0))).not.toBeNull();
    // The dropped picture costs a second request, while p0, seen twice, still stands at one.
    await manager.getSingleFile(url(1));
    expect(server.hits(url(1))).toBe(2);
    expect(server.hits(url(0))).toBe(1);
  });
});

describe("keys", () => {
  it("looks a picture up by its given key, whatever the address", async () => {
    const { manager, server } = setup();
    await manager.getSingleFile("https://img.test/a.svg?sig=1", { key: "avatar-7" });
    const again = await manager.getSingleFile("https://img.test/a.svg?sig=2", { key: "avatar-7" });
    // The text names sig=1 although sig=2 was asked for: the key matched, and the second address
    // was never requested.
    expect(await text(again)).toBe("https://img.test/a.svg?sig=1#v1");
    // Counts all calls, since `hits` keeps a separate number for each address and would need two
    // checks.
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });

  it("keeps one address under two keys as two entries", async () => {
    const { manager, server } = setup();
    await manager.getSingleFile("https://img.test/a.svg", { key: "one" });
    await manager.getSingleFile("https://img.test/a.svg", { key: "two" });
    // Without a key the address itself is the key, so this is a third entry beside "one" and
    // "two".
    await manager.getSingleFile("https://img.test/a.svg");
    expect(server.hits("https://img.test/a.svg")).toBe(3);
    expect(await manager.count()).toBe(3);
  });
});

describe("concurrent requests", () => {
  it("fetches an address once for ten views asking at the same time", async () => {
    const { manager, server } = setup();
    // All ten calls start in the same turn, before the server's 5 ms are over, so nine of them
    // find a download under way.
    const all = await Promise.all(
      Array.from({ length: 10 }, () => manager.getSingleFile("https://img.test/a.svg")),
    );
    expect(server.hits("https://img.test/a.svg")).toBe(1);
    // Ten texts put into a set collapse to one value only if each view got the same picture.
    expect(new Set(await Promise.all(all.map(text)))).toEqual(new Set(["https://img.test/a.svg#v1"]));
    expect(await manager.count()).toBe(1);
  });

  it("fails every waiting view together and lets a later one try again", async () => {
    const { manager, server } = setup();
    server.fail(404);
    // `allSettled` collects every rejection, where `Promise.all` would stop at the first and hide
    // whether the other views failed too.
    const results = await Promise.allSettled(
      Array.from({ length: 3 }, () => manager.getSingleFile("https://img.test/gone.png")),
    );
    expect(results.every((r) => r.status === "rejected" && r.reason instanceof ImageDownloadError)).toBe(
      true,
    );
    expect(server.hits("https://img.test/gone.png")).toBe(1);
    expect(await manager.count()).toBe(0);
    // With the server answering again, a second request proves that the shared failure was dropped
    // and not handed to later callers.
    server.fail(null);
    await manager.getSingleFile("https://img.test/gone.png");
    expect(server.hits("https://img.test/gone.png")).toBe(2);
  });
});

describe("failures", () => {
  // A server that answers with an error and a `fetch` that rejects take different paths, but the
  // caller should see the same error class.
  it.each([
    ["an HTTP error", (s: ReturnType<typeof pictureServer>) => s.fail(500)],
    [
      "no answer",
      (s: ReturnType<typeof pictureServer>) =>
        s.fetch.mockRejectedValueOnce(new TypeError("Failed to fetch")),
    ],
  ])("rejects with a download error on %s when nothing is cached", async (_name, breakIt) => {
    const { manager, server } = setup();
    breakIt(server);
    await expect(manager.getSingleFile("https://img.test/a.svg")).rejects.toBeInstanceOf(ImageDownloadError);
  });

  it("rejects an empty address without asking the network", async () => {
    const { manager, server } = setup();
    await expect(manager.getSingleFile("")).rejects.toBeInstanceOf(ImageDownloadError);
    expect(server.fetch).not.toHaveBeenCalled();
  });

  const notADatabase = new ImageCacheDbError("image cache index cannot be opened: SQLITE_NOTADB");
  // The worker's index answers every request with the error its database gave when it opened.
  const brokenIndex: ImageCacheIndex = new Proxy({} as ImageCacheIndex, {
    // Not a thenable, or awaiting it would never end.
    get: (_t, name) => (name === "then" ? undefined : () => Promise.reject(notADatabase)),
  });

  // The failure can come at two points: the promise for the index rejects, or it resolves and the
  // first operation rejects.
  it.each([
    ["cannot be opened", () => Promise.reject(notADatabase)],
    ["answers with the database's error", async () => brokenIndex],
  ])("goes to the network when the index %s, saying so once", async (_n, index) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { manager, server } = setup({ index });
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    // With no usable index the count is expected to be 0 rather than a rejection.
    expect(await manager.count()).toBe(0);
    await manager.getSingleFile("https://img.test/a.svg");
    // Nothing could be kept, so both views go to the network: two requests.
    expect(server.hits("https://img.test/a.svg")).toBe(2);
    // Three manager calls met the broken index, yet the log has one line about it.
    expect(log.mock.calls.filter((c) => String(c[0]).includes("index unavailable"))).toHaveLength(1);
  });

  it("still shows a picture whose bytes cannot be kept", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const store = new MemoryBytesStore();
    // Fails the way a browser does when storage is full, after the download itself has succeeded.
    store.write = () => Promise.reject(new DOMException("quota", "QuotaExceededError"));
    const { manager } = setup({ store });
    expect(await text(await manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    // No entry may stay behind for bytes that were not written, or the index would list a picture
    // the store lacks.
    expect(await manager.count()).toBe(0);
  });
});

describe("answers that are not pictures", () => {
  // Stands in for the browser's decoder: an error page or nothing does not draw.
  const decodes = async (b: Blob) => b.size > 0 && !(await b.text()).startsWith("<");

  it.each([
    [
      "an HTML page",
      () => new Response("<!doctype html><title>登录</title>", { headers: { "content-type": "text/html" } }),
    ],
    ["an empty body", () => new Response(null, { status: 200 })],
  ])("%s under status 200 is not kept and is asked for again next time", async (_n, answer) => {
    const { manager, server, store } = setup({ decodes });
    // Replaces one answer only; the second request falls through to the normal picture, which
    // shows that the bad answer was not remembered.
    server.fetch.mockImplementationOnce(async (url: string) => {
      await Promise.resolve(url);
      return answer();
    });
    // Turns the rejection into a value, so its name and reason can be checked together.
    const e = await manager.getSingleFile("https://img.test/a.png").catch((x: unknown) => x);
    expect(e).toMatchObject({ name: "ImageDownloadError", reason: "notImage" });
    expect(await manager.count()).toBe(0);
    expect(store.files.size).toBe(0);
    expect(await text(await manager.getSingleFile("https://img.test/a.png"))).toBe(
      "https://img.test/a.png#v1",
    );
    expect(server.fetch).toHaveBeenCalledTimes(2);
    expect(await manager.count()).toBe(1);
  });

  it("drops a stored picture that no longer draws, so that the next view downloads it", async () => {
    const { manager, server, store } = setup();
    await manager.getSingleFile("https://img.test/a.png");
    // Also waits for the write, so that `dropBroken` has a stored picture to remove.
    expect(await manager.count()).toBe(1);
    await manager.dropBroken("https://img.test/a.png");
    expect(await manager.count()).toBe(0);
    expect(store.files.size).toBe(0);
    // Moves the server on, so that v2 below can only come from a new download.
    server.nextVersion();
    expect(await text(await manager.getSingleFile("https://img.test/a.png"))).toBe(
      "https://img.test/a.png#v2",
    );
    expect(await manager.count()).toBe(1);
  });
});

describe("a picture host that sends no CORS headers", () => {
  it("is asked once while online; its pictures are left to image elements", async () => {
    const { manager, server } = setup({ online: () => true });
    // Browsers report a missing CORS header as the same plain TypeError as a lost network, so the
    // online state has to tell the two apart.
    server.fetch.mockRejectedValue(new TypeError("Failed to fetch"));
    for (const url of ["https://cdn.test/a.png", "https://cdn.test/b.png"]) {
      const e = await manager.getSingleFile(url).catch((x: unknown) => x);
      expect(isUnreadablePicture(e)).toBe(true);
    }
    // Two addresses on one host but one request: the second was turned down on what the first had
    // shown about the host.
    expect(server.fetch).toHaveBeenCalledTimes(1);
    expect(await manager.count()).toBe(0);
  });

  it("is asked again when the failure came while offline", async () => {
    // While offline the failure says nothing about the host, so it counts as "transport" and the
    // next call tries again.
    const { manager, server } = setup({ online: () => false });
    server.fetch.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(manager.getSingleFile("https://cdn.test/a.png")).rejects.toMatchObject({
      reason: "transport",
    });
    expect(await text(await manager.getSingleFile("https://cdn.test/a.png"))).toBe(
      "https://cdn.test/a.png#v1",
    );
  });

  it("an error status is no reason to leave the host", async () => {
    const { manager, server } = setup({ online: () => true });
    // A 404 that can be read proves that the host does let the page see its answers, so its other
    // pictures stay worth fetching.
    server.fail(404);
    const e = await manager.getSingleFile("https://cdn.test/a.png").catch((x: unknown) => x);
    expect(e).toMatchObject({ reason: "status" });
    expect(isUnreadablePicture(e)).toBe(false);
  });
});

describe("persistence", () => {
  it("serves from the cache after the index is closed and opened again", async () => {
    // A random name keeps this database apart from others opened on the same SQLite module.
    const dbName = `/reopen-${Math.random()}.db`;
    const store = new MemoryBytesStore();
    const first = setup({ dbName, store });
    await first.manager.getSingleFile("https://img.test/a.svg");
    await first.manager.count(); // kept
    // The index is typed without its database, so the cast reaches in to close it, as leaving the
    // page would.
    (first.index as unknown as { db: ImageCacheDb }).db.close();

    // Shares the database and the bytes but has a server of its own, so any call to that server
    // means the cache was not used. Its clock starts at 1,000,000 again, which leaves the entry
    // fresh.
    const second = setup({ dbName, store });
    expect(await text(await second.manager.getSingleFile("https://img.test/a.svg"))).toBe(
      "https://img.test/a.svg#v1",
    );
    expect(second.server.fetch).not.toHaveBeenCalled();
  });
});

describe("hits before the index is open", () => {
  /** A first visit keeps `urls`; the page is then opened again with its index still starting. */
  async function reopened(urls: string[]) {
    const dbName = `/fast-${Math.random()}.db`;
    const store = new MemoryBytesStore();
    const first = setup({ dbName, store });
    for (const url of urls) {
      await first.manager.getSingleFile(url);
      // Gives the first visit's pictures distinct times of use, in the order of `urls`.
      first.advance(1);
    }
    await first.manager.count(); // kept
    (first.index as unknown as { db: ImageCacheDb }).db.close();
    const second = setup({ dbName, store, held: true });
    // The new clock restarts at 1,000,000; moving it to 1,001,000 puts the second visit after all
    // uses of the first, which took at most 20 ms.
    second.advance(1000);
    return second;
  }

  /** Resolves to whether `p` settled within a few timer turns. */
  async function settledSoon(p: Promise<unknown>): Promise<boolean> {
    let done = false;
    void p.then(() => {
      done = true;
    });
    // Waits a fixed time instead of awaiting `p`, which may be meant to stay pending.
    await settle();
    return done;
  }

  it("serves a fresh picture from the store alone and records the use once the index opens", async () => {
    const a = "https://img.test/a.svg";
    const page = await reopened([a]);
    expect(await text(await page.manager.getSingleFile(a))).toBe(`${a}#v1`);
    expect(page.server.fetch).not.toHaveBeenCalled();
    const hitAt = page.now();

    const counted = page.manager.count();
    // The picture was served without the index, but a count needs it and must wait.
    expect(await settledSoon(counted)).toBe(false);
    page.openIndex();
    expect(await counted).toBe(1);
    // The first visit ran at 1,000,000 and this hit at 1,001,000, so the later time shows that a
    // use made before the opening was carried over.
    expect((await page.index.get(config.key, a))?.touched).toBe(hitAt);
  });

  it("serves a stale picture at once and refreshes it while the index is still starting", async () => {
    const a = "https://img.test/a.svg";
    const page = await reopened([a]);
    page.advance(config.stalePeriodMs);
    page.server.nextVersion();
    expect(await text(await page.manager.getSingleFile(a))).toBe(`${a}#v1`);
    await settle();
    expect(page.server.hits(a)).toBe(1);
    // The new copy is shown before it is kept, then kept with a new expiry.
    expect(await text(await page.manager.getSingleFile(a))).toBe(`${a}#v2`);
    page.openIndex();
    expect(await page.manager.count()).toBe(1);
    // The expiry counts from the refresh, not from the first visit.
    expect((await page.index.get(config.key, a))?.validTill).toBe(page.now() + config.stalePeriodMs);
    // Reads the stored bytes past the manager's memory; the empty Blob makes a missing file fail
    // the comparison instead of throwing.
    expect(await text((await page.store.read(fileOfKey(a)))?.bytes ?? new Blob())).toBe(`${a}#v2`);
    expect(page.store.files.size).toBe(1);
  });

  it("keeps 20 pictures when new ones come before the index opens, dropping the least used", async () => {
    const url = (i: number) => `https://img.test/p${i}.png`;
    const page = await reopened(Array.from({ length: 20 }, (_, i) => url(i)));
    // p0…p9 are seen again, then five new pictures arrive.
    for (let i = 0; i < 10; i++) {
      // p0 to p9 move to 1,001,000 up to 1,001,009, while p10 to p19 keep their first-visit times,
      // 1,000,010 to 1,000,019.
      await page.manager.getSingleFile(url(i));
      page.advance(1);
    }
    for (let i = 20; i < 25; i++) {
      await page.manager.getSingleFile(url(i));
      page.advance(1);
    }
    expect(page.server.fetch).toHaveBeenCalledTimes(5);
    page.openIndex();
    // 20 old and 5 new pictures make 25, so five must go once the index can compare times: p10 to
    // p14, the oldest uses.
    expect(await page.manager.count()).toBe(20);
    expect(page.store.files.size).toBe(20);
    const kept = new Set(await page.index.files(config.key));
    // Equal sizes alone could hide a mismatch; this checks that the files left are ones the index
    // knows.
    expect([...page.store.files.keys()].every((f) => kept.has(f))).toBe(true);
    for (const i of [10, 11, 12, 13, 14]) expect(await page.index.get(config.key, url(i))).toBeNull();
    await page.manager.getSingleFile(url(10));
    // This visit has its own server, whose counter starts at 0, so one request means that p10 was
    // really gone.
    expect(page.server.hits(url(10))).toBe(1);
  });

  it("drops bytes the index does not hold when it opens, so they are served once at most", async () => {
    const a = "https://img.test/a.svg";
    const orphan = "https://img.test/orphan.svg";
    const page = await reopened([a]);
    // Written just before the page went away, never recorded by the index.
    await page.store.write(fileOfKey(orphan), new Blob(["orphan"]), {
      key: orphan,
      url: orphan,
      validTill: page.now() + DAY_MS,
    });
    // The expiry stored beside the bytes is a day ahead, and with no index open nothing
    // contradicts it, so the orphan is served.
    expect(await text(await page.manager.getSingleFile(orphan))).toBe("orphan");
    page.openIndex();
    expect(await page.manager.count()).toBe(1);
    // Opening the index compares the store with its rows: the recorded file stays and the orphan
    // goes.
    expect([...page.store.files.keys()]).toEqual([fileOfKey(a)]);
    expect(await text(await page.manager.getSingleFile(orphan))).toBe(`${orphan}#v1`);
  });

  it("treats bytes without their expiry as not cached", async () => {
    const a = "https://img.test/a.svg";
    const { manager, server, store } = setup();
    // Without an expiry nobody can tell whether the bytes are fresh, so "old" must not be shown
    // and the server is asked.
    store.files.set(fileOfKey(a), { bytes: new Blob(["old"]), info: null });
    expect(await text(await manager.getSingleFile(a))).toBe(`${a}#v1`);
    expect(server.hits(a)).toBe(1);
  });
});

describe("opening the index", () => {
  it("waits for the lookups in flight, and a few seconds at most for a download that hangs", async () => {
    // Only these two timers are faked; promises still settle by themselves between the steps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const a = "https://img.test/a.svg";
      const hangs = "https://img.test/hangs.svg";
      const server = pictureServer();
      const index = new DirectImageCacheIndex(
        ImageCacheDb.open(new sqlite3.oo1.DB(":memory:", "c")),
        "memory",
      );
      // Wrapped in a mock so that the test can see when the manager asks for the index, not merely
      // that it does.
      const opened = vi.fn(async () => index);
      const manager = new CacheManager(config, {
        index: opened,
        store: new MemoryBytesStore(),
        // One address gets a promise that never settles; others go to the normal server, whose 5
        // ms wait now runs on fake time.
        fetch: (url) => (url === hangs ? new Promise<Response>(() => {}) : server.fetch(url)),
      });
      const shown = manager.getSingleFile(a);
      void manager.getSingleFile(hangs);
      await vi.advanceTimersByTimeAsync(100);
      expect(await text(await shown)).toBe(`${a}#v1`);
      const counted = manager.count();
      await vi.advanceTimersByTimeAsync(100);
      // 200 ms have passed and the first picture is done, but the hanging lookup still holds the
      // opening back, with the count waiting behind it.
      expect(opened).not.toHaveBeenCalled();
      // Brings the total to 3200 ms, past the longest wait, so the index opens although the
      // download has not ended.
      await vi.advanceTimersByTimeAsync(3000);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(await counted).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
