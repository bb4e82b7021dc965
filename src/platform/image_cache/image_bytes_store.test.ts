// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CacheStorageBytesStore } from "./image_bytes_store";
import { InlinePicture } from "./picture_urls";

/** Cache Storage as the browser keeps it: a copy of each response by request address. */
function fakeCacheStorage() {
  const entries = new Map<string, { body: ArrayBuffer; headers: [string, string][] }>();
  const calls = { match: 0, matchAll: 0, held: Promise.resolve() };
  const cache = {
    async match(req: Request) {
      calls.match++;
      const hit = entries.get(req.url);
      return hit ? new Response(hit.body.slice(0), { headers: hit.headers }) : undefined;
    },
    async matchAll() {
      calls.matchAll++;
      // Taken at once, answered when the test lets it.
      const taken = [...entries.values()];
      await calls.held;
      return taken.map((e) => new Response(e.body.slice(0), { headers: e.headers }));
    },
    async put(req: Request, res: Response) {
      entries.set(req.url, { body: await res.arrayBuffer(), headers: [...res.headers] });
    },
    async delete(req: Request) {
      return entries.delete(req.url);
    },
    async keys() {
      return [...entries.keys()].map((u) => new Request(u));
    },
  };
  const storage = { open: async () => cache } as unknown as CacheStorage;
  return { storage, entries, calls };
}

describe("CacheStorageBytesStore", () => {
  it.each([
    ["an address", "https://img.test/a.png?x-oss-process=image/resize,w_330"],
    ["a key of its own in Chinese", "头像:7"],
  ])("keeps the bytes with key, address and expiry under %s", async (_n, key) => {
    const { storage } = fakeCacheStorage();
    const store = new CacheStorageBytesStore("image-cache:test", storage);
    const info = { key, url: "https://img.test/图片.png", validTill: 1_700_000_000_123 };
    await store.write(`key:${key}`, new Blob(["png"], { type: "image/png" }), info);

    const hit = await store.read(`key:${key}`);
    expect(hit?.info).toEqual(info);
    // A small picture comes as its bytes, with no Blob made of them.
    expect(hit?.bytes).toBeInstanceOf(InlinePicture);
    expect(await hit?.bytes.text()).toBe("png");
    expect(hit?.bytes.type).toBe("image/png");
    expect(await store.list()).toEqual([`key:${key}`]);

    await store.remove(`key:${key}`);
    expect(await store.read(`key:${key}`)).toBeNull();
    expect(await store.list()).toEqual([]);
  });

  it.each([
    ["without headers", {}],
    [
      "with an expiry that is not a number",
      { "x-image-cache-key": "a", "x-image-cache-url": "a", "x-image-cache-valid-till": "soon" },
    ],
    [
      "with a broken key",
      { "x-image-cache-key": "%E0%A4%A", "x-image-cache-url": "a", "x-image-cache-valid-till": "1" },
    ],
  ])("reads bytes %s as having no expiry", async (_n, headers) => {
    const { storage, entries } = fakeCacheStorage();
    const store = new CacheStorageBytesStore("image-cache:test", storage);
    entries.set("https://image-cache.invalid/f", {
      body: new TextEncoder().encode("old").buffer as ArrayBuffer,
      headers: Object.entries(headers),
    });
    const hit = await store.read("f");
    expect(hit?.info).toBeNull();
    expect(await hit?.bytes.text()).toBe("old");
  });

  it("answers reads asked together with one reading of every entry, and sees a change made after", async () => {
    const { storage, entries, calls } = fakeCacheStorage();
    const store = new CacheStorageBytesStore("image-cache:test", storage, true);
    const info = (key: string) => ({ key, url: key, validTill: 1 });
    for (const f of ["a", "b", "c"]) await store.write(f, new Blob([f], { type: "image/png" }), info(f));
    // Kept before entries carried their file name: looked up alone.
    entries.set("https://image-cache.invalid/old", {
      body: new TextEncoder().encode("old").buffer as ArrayBuffer,
      headers: [],
    });

    const read = await Promise.all(["a", "b", "c", "a", "old", "none"].map((f) => store.read(f)));
    expect(await Promise.all(read.map((r) => r?.bytes.text() ?? null))).toEqual([
      "a",
      "b",
      "c",
      "a",
      "old",
      null,
    ]);
    expect(read[1]?.info).toEqual(info("b"));
    expect(calls.matchAll).toBe(1);
    // The second "a", "old" and "none".
    expect(calls.match).toBe(3);

    // A reading still under way when the store changes does not answer the reads after the change.
    let release = () => {};
    calls.held = new Promise((r) => {
      release = r;
    });
    const before = store.read("b");
    await store.remove("b");
    await store.write("c", new Blob(["c2"], { type: "image/png" }), info("c"));
    const after = [store.read("b"), store.read("c")];
    release();
    expect(await (await before)?.bytes.text()).toBe("b");
    expect(await after[0]).toBeNull();
    expect(await (await after[1])?.bytes.text()).toBe("c2");
  });

  it("reads ahead for the first reads only, and not past a change", async () => {
    const { storage, calls } = fakeCacheStorage();
    const store = new CacheStorageBytesStore("image-cache:test", storage, true);
    const info = (key: string) => ({ key, url: key, validTill: 1 });
    for (const f of ["a", "b"]) await store.write(f, new Blob([f], { type: "image/png" }), info(f));

    store.prepare();
    await new Promise((r) => setTimeout(r, 10));
    expect(calls.matchAll).toBe(1);
    const first = await Promise.all([store.read("a"), store.read("b")]);
    expect(await Promise.all(first.map((r) => r?.bytes.text()))).toEqual(["a", "b"]);
    expect(calls).toMatchObject({ matchAll: 1, match: 0 });
    // Later reads read again.
    expect(await (await store.read("a"))?.bytes.text()).toBe("a");
    expect(calls.matchAll).toBe(2);

    store.prepare();
    await store.write("b", new Blob(["b2"], { type: "image/png" }), info("b"));
    expect(await (await store.read("b"))?.bytes.text()).toBe("b2");
  });
});
