/*
 * Draws numbered sample pictures in code, as SVG text or as PNG bytes, and serves them over one
 * route. The number alone decides colour and shape, so the same address gives the same picture
 * without any stored file. PNGs are assembled by hand: a pixel callback fills the raw rows, zlib
 * compresses them, and each chunk gets its checksum. The PNG writer is exported, and the meal
 * photos use it too.
 */
import { deflateSync } from "node:zlib";
import type { Hono } from "hono";

// The module's palette: the health-center tab colours.
const PALETTE = ["#EF6A26", "#2CC67D", "#4C27DE", "#FF2835", "#19C6BC", "#3A7BFF"];
const MAX_INDEX = 999;
const CACHE_CONTROL = "public, max-age=86400";

/** A sample picture drawn by us: a tinted card with a ring and its number. */
export function sampleSvg(index: number): string {
  const colour = PALETTE[index % PALETTE.length];
  // Filled share of the ring in percent, from 20 to 79. Index 3 gives 41, a dash of 180.4 out of
  // 440, which is about the circumference of radius 70.
  const ring = 20 + ((index * 7) % 60);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
<rect width="300" height="200" rx="16" fill="${colour}" fill-opacity="0.15"/>
<circle cx="150" cy="100" r="70" fill="none" stroke="${colour}" stroke-opacity="0.25" stroke-width="14"/>
<circle cx="150" cy="100" r="70" fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round"
  stroke-dasharray="${(ring / 100) * 440} 440" transform="rotate(-90 150 100)"/>
<text x="150" y="114" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="600"
  fill="${colour}">${index}</text>
</svg>`;
}

/**
 * The CRC of each possible byte, worked out once at load so that crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed number in JavaScript; the shift by zero makes it unsigned again.
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts with all bits set and is inverted at the end, as the PNG checksum requires.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout is length, type, data, checksum. The type has to be four ASCII characters to fill the
 * head.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width` × `height` whose pixels `colour(x, y)` gives. */
export function rgbPng(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: 240 wide gives 721 bytes a row.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      const o = row + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  // The three bytes left at zero select the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** A sample photo-like PNG: a diagonal gradient of one palette colour, 240 × 160. */
export function samplePng(index: number, width = 240, height = 160): Buffer {
  const hex = PALETTE[index % PALETTE.length] ?? "#808080";
  // Reads the hex pairs after the hash sign: #EF6A26 becomes 239, 106, 38.
  const [r = 128, g = 128, b = 128] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return rgbPng(width, height, (x, y) => {
    // Runs from 0 at the top left to just under 1 at the bottom right, fading the colour towards
    // white.
    const t = (x / width + y / height) / 2;
    return [Math.round(r + (255 - r) * t), Math.round(g + (255 - g) * t), Math.round(b + (255 - b) * t)];
  });
}

/**
 * Adds the sample pictures to the gateway app: GET /gateway/images/sample-N.svg and
 * /gateway/images/sample-N.png (N from 0 to 999), with cache headers and ETags.
 */
export function addSampleImageRoutes(app: Hono): void {
  app.get("/gateway/images/:name", (c) => {
    const match = /^sample-(\d{1,3})\.(svg|png)$/.exec(c.req.param("name"));
    if (!match || Number(match[1]) > MAX_INDEX) return c.text("no such picture", 404);
    const index = Number(match[1]);
    // Built from the parsed number, so sample-003 and sample-3 share a tag. It does not depend on
    // the bytes: a changed drawing needs a new suffix, or clients keep the old picture.
    const etag = `"sample-${index}-${match[2]}-1"`;
    const headers = { "cache-control": CACHE_CONTROL, etag };
    // Answered before any drawing, which saves building the picture.
    if (c.req.header("if-none-match") === etag) return c.body(null, 304, headers);
    if (match[2] === "svg") {
      return c.body(sampleSvg(index), 200, { ...headers, "content-type": "image/svg+xml" });
    }
    return c.body(new Uint8Array(samplePng(index)), 200, { ...headers, "content-type": "image/png" });
  });
}
