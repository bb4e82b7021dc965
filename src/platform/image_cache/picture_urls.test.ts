import { describe, expect, it, vi } from "vitest";
import { INLINE_PICTURE_MAX_BYTES, PictureUrls, pictureAddress, revokePictureAddress } from "./picture_urls";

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

  it("gives a small picture a data address of exactly its bytes and type", async () => {
    const url = await pictureAddress(new Blob([svg], { type: "image/svg+xml" }));
    const [head, body] = url.split(",");
    expect(head).toBe("data:image/svg+xml;base64");
    expect(new TextDecoder().decode(Uint8Array.from(atob(body ?? ""), (c) => c.charCodeAt(0)))).toBe(svg);
  });

  it("gives a larger picture an object URL, and only object URLs are revoked", async () => {
    URL.createObjectURL = vi.fn(() => "blob:big");
    URL.revokeObjectURL = vi.fn();
    const big = new Blob([new Uint8Array(INLINE_PICTURE_MAX_BYTES + 1)], { type: "image/png" });
    expect(await pictureAddress(big)).toBe("blob:big");
    revokePictureAddress("data:image/png;base64,AAAA");
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    revokePictureAddress("blob:big");
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:big");
  });
});
