// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import {
  INLINE_PICTURE_MAX_BYTES,
  InlinePicture,
  PictureUrls,
  pictureAddress,
  revokePictureAddress,
} from "./picture_urls";

function memory(keep: number) {
  let n = 0;
  const revoked: string[] = [];
  const urls = new PictureUrls(
    keep,
    () => `blob:${++n}`,
    (u) => revoked.push(u),
  );
  return { urls, revoked };
}

const bytes = () => Promise.resolve(new Blob(["x"]));

describe("PictureUrls", () => {
  it("shares one load and one address among every use of a picture", async () => {
    const { urls } = memory(2);
    const load = vi.fn(bytes);
    const a = urls.acquire("p", load);
    const b = urls.acquire("p", load);
    expect(await a.url).toBe(await b.url);
    expect(load).toHaveBeenCalledTimes(1);
    expect(urls.peek("p")).toBe("blob:1");
  });

  it("keeps the last `keep` pictures off screen and revokes older ones, never one in use", async () => {
    const { urls, revoked } = memory(1);
    const inUse = urls.acquire("on screen", bytes);
    await inUse.url;
    for (const id of ["a", "b", "c"]) {
      const use = urls.acquire(id, bytes);
      await use.url;
      use.release();
      use.release(); // a second release changes nothing
    }
    expect(revoked).toEqual(["blob:2", "blob:3"]);
    expect(urls.peek("c")).toBe("blob:4");
    expect(urls.peek("on screen")).toBe("blob:1");
  });

  it("a picture released before its load ended is not kept past the limit, and its address is revoked", async () => {
    const { urls, revoked } = memory(0);
    let finish: (b: Blob) => void = () => {};
    const use = urls.acquire("slow", () => new Promise<Blob>((r) => (finish = r)));
    use.release();
    finish(new Blob(["x"]));
    await use.url;
    expect(urls.peek("slow")).toBeNull();
    expect(revoked).toEqual(["blob:1"]);
  });

  it("keeps no failed load: the next use loads again", async () => {
    const { urls } = memory(2);
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockImplementation(bytes);
    await expect(urls.acquire("p", load).url).rejects.toThrow("offline");
    expect(await urls.acquire("p", load).url).toBe("blob:1");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("forgets a picture whose bytes do not draw: revoked, and loaded again on its next use", async () => {
    const { urls, revoked } = memory(2);
    const load = vi.fn(bytes);
    await urls.acquire("p", load).url;
    urls.forget("p");
    expect(revoked).toEqual(["blob:1"]);
    expect(await urls.acquire("p", load).url).toBe("blob:2");
  });
});

describe("pictureAddress", () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><text>血糖</text></svg>';

  const decoded = (url: string) =>
    Uint8Array.from(atob(url.slice(url.indexOf(",") + 1)), (c) => c.charCodeAt(0));
  // Every byte value, over more than one slice of the binary string the fallback builds.
  const everyByte = Uint8Array.from({ length: 40 * 1024 + 3 }, (_, i) => (i * 7) % 256);

  it.each([
    ["a Blob", () => new Blob([svg], { type: "image/svg+xml" })],
    ["bytes read into the page", () => new InlinePicture(new TextEncoder().encode(svg), "image/svg+xml")],
  ])("gives a small picture held as %s a data address of exactly its bytes and type", async (_n, make) => {
    const url = await pictureAddress(make());
    expect(url.slice(0, url.indexOf(","))).toBe("data:image/svg+xml;base64");
    expect(new TextDecoder().decode(decoded(url))).toBe(svg);
  });

  it("encodes every byte of a picture read into the page, without the engine's own encoder too", async () => {
    const proto = Uint8Array.prototype as { toBase64?: unknown };
    const native = Object.getOwnPropertyDescriptor(proto, "toBase64");
    const withNative = await pictureAddress(new InlinePicture(everyByte, "image/png"));
    delete proto.toBase64;
    try {
      const without = await pictureAddress(new InlinePicture(everyByte, "image/png"));
      expect(without).toBe(withNative);
      expect(decoded(without)).toEqual(everyByte);
    } finally {
      if (native) Object.defineProperty(proto, "toBase64", native);
    }
  });

  it("reads like the Blob it stands for", async () => {
    const p = new InlinePicture(new TextEncoder().encode(svg), "image/svg+xml");
    const blob = p.toBlob();
    expect([p.size, p.type]).toEqual([blob.size, blob.type]);
    expect(await p.text()).toBe(await blob.text());
    expect(new Uint8Array(await p.arrayBuffer())).toEqual(new Uint8Array(await blob.arrayBuffer()));
  });

  it("gives a larger picture an object URL, and only object URLs are revoked", async () => {
    URL.createObjectURL = vi.fn(() => "blob:big");
    URL.revokeObjectURL = vi.fn();
    const big = new Uint8Array(INLINE_PICTURE_MAX_BYTES + 1);
    expect(await pictureAddress(new Blob([big], { type: "image/png" }))).toBe("blob:big");
    expect(await pictureAddress(new InlinePicture(big, "image/png"))).toBe("blob:big");
    revokePictureAddress("data:image/png;base64,AAAA");
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    revokePictureAddress("blob:big");
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:big");
  });
});
