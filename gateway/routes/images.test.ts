// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { addSampleImageRoutes } from "./images";

/**
 * Each call makes a new app, so nothing carries over between requests.
 */
function app() {
  const a = new Hono();
  addSampleImageRoutes(a);
  return a;
}

describe("sample pictures", () => {
  it("serves a drawn SVG with cache headers", async () => {
    const res = await app().request("/gateway/images/sample-3.svg");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(res.headers.get("cache-control")).toContain("max-age=");
    // The drawn number is the last text of the picture, which ties the answer to the requested
    // index.
    expect(await res.text()).toMatch(/^<svg[\s\S]*>3<\/text>/);
  });

  it("serves a valid PNG", async () => {
    const res = await app().request("/gateway/images/sample-12.png");
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get("content-type")).toBe("image/png");
    // These eight bytes are the signature that opens every PNG.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR: 240 × 160
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(240);
    // Width starts at byte 16, after the 8-byte signature, the chunk length and the chunk type;
    // height follows four bytes later.
    expect(new DataView(bytes.buffer).getUint32(20)).toBe(160);
  });

  it("answers a matching ETag with 304", async () => {
    const first = await app().request("/gateway/images/sample-1.png");
    // Goes to a second app, so the tag has to be reproducible from the request alone.
    const again = await app().request("/gateway/images/sample-1.png", {
      headers: { "if-none-match": first.headers.get("etag") ?? "" },
    });
    expect(again.status).toBe(304);
  });

  // Too many digits, another extension, an encoded path and a missing number each fail the name
  // pattern.
  it.each(["sample-1000.svg", "sample-1.gif", "..%2Fapp.ts", "sample-.png"])("refuses %s", async (name) => {
    expect((await app().request(`/gateway/images/${name}`)).status).toBe(404);
  });
});
