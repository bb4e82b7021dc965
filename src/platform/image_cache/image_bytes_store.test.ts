// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CacheStorageBytesStore } from "./image_bytes_store";

/** Cache Storage as the browser keeps it: a copy of each response by request address. */
function fakeCacheStorage() {
  const entries = new Map<string, { body: ArrayBuffer; headers: [string, string][] }>();
  const cache = {
    async match(req: Request) {
      const hit = entries.get(req.url);
      return hit ? new Response(hit.body.slice(0), { headers: hit.headers }) : undefined;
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
  return { storage, entries };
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
});
