import jpeg from "jpeg-js";
import { PNG } from "pngjs";

export interface DecodedPhoto {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

export interface Region {
  xStart: number;
  yStart: number;
  xEnd: number;
  yEnd: number;
}

/** Decodes a JPEG or PNG photo; null for anything else or a broken file. */
export function decodePhoto(bytes: Uint8Array): DecodedPhoto | null {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      const d = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
      return { width: d.width, height: d.height, data: d.data };
    }
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      const d = PNG.sync.read(Buffer.from(bytes));
      return { width: d.width, height: d.height, data: new Uint8Array(d.data) };
    }
  } catch {
    return null;
  }
  return null;
}

const GRID = 32;
/** How far (summed over R, G, B) a cell's colour must be from the table's to hold food. */
const CONTRAST = 60;
const MAX_REGIONS = 5;

/**
 * The dishes of a meal photo: cells whose colour stands out from the border's (the table) grouped
 * into connected blobs, the largest five as boxes in the photo's pixels. A blank photo has none; a
 * photo of one blob is cut in two halves, so a meal always gives two to five regions.
 */
export function findMealRegions(photo: DecodedPhoto): Region[] {
  const { width, height } = photo;
  if (width < 2 || height < 2) return [];
  const cell = Math.max(1, Math.ceil(Math.max(width, height) / GRID));
  const cols = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  const means: [number, number, number][] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) means.push(cellMean(photo, c * cell, r * cell, cell));
  }
  const border: [number, number, number][] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (r === 0 || c === 0 || r === rows - 1 || c === cols - 1)
        border.push(means[r * cols + c] ?? [0, 0, 0]);
    }
  }
  const table = [0, 1, 2].map((i) => median(border.map((m) => m[i] ?? 0)));
  const food = means.map(
    (m) =>
      Math.abs(m[0] - (table[0] ?? 0)) + Math.abs(m[1] - (table[1] ?? 0)) + Math.abs(m[2] - (table[2] ?? 0)) >
      CONTRAST,
  );
  const seen = new Uint8Array(food.length);
  const blobs: { size: number; c0: number; r0: number; c1: number; r1: number }[] = [];
  for (let i = 0; i < food.length; i++) {
    if (!food[i] || seen[i]) continue;
    const blob = { size: 0, c0: cols, r0: rows, c1: -1, r1: -1 };
    const stack = [i];
    seen[i] = 1;
    while (stack.length > 0) {
      const j = stack.pop() ?? 0;
      const c = j % cols;
      const r = (j - c) / cols;
      blob.size++;
      blob.c0 = Math.min(blob.c0, c);
      blob.c1 = Math.max(blob.c1, c);
      blob.r0 = Math.min(blob.r0, r);
      blob.r1 = Math.max(blob.r1, r);
      for (const [dc, dr] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ] as const) {
        const nc = c + dc;
        const nr = r + dr;
        const k = nr * cols + nc;
        if (nc >= 0 && nc < cols && nr >= 0 && nr < rows && food[k] && !seen[k]) {
          seen[k] = 1;
          stack.push(k);
        }
      }
    }
    if (blob.size >= 2) blobs.push(blob);
  }
  blobs.sort((a, b) => b.size - a.size);
  const boxes: Region[] = blobs.slice(0, MAX_REGIONS).map((b) => ({
    xStart: b.c0 * cell,
    yStart: b.r0 * cell,
    xEnd: Math.min(width, (b.c1 + 1) * cell),
    yEnd: Math.min(height, (b.r1 + 1) * cell),
  }));
  const only = boxes[0];
  if (boxes.length === 1 && only) {
    const mid = Math.floor((only.xStart + only.xEnd) / 2);
    return [
      { ...only, xEnd: mid },
      { ...only, xStart: mid },
    ];
  }
  return boxes;
}

function cellMean(p: DecodedPhoto, x0: number, y0: number, size: number): [number, number, number] {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  const step = Math.max(1, Math.floor(size / 8));
  for (let y = y0; y < Math.min(p.height, y0 + size); y += step) {
    for (let x = x0; x < Math.min(p.width, x0 + size); x += step) {
      const i = (y * p.width + x) * 4;
      r += p.data[i] ?? 0;
      g += p.data[i + 1] ?? 0;
      b += p.data[i + 2] ?? 0;
      n++;
    }
  }
  return n === 0 ? [0, 0, 0] : [r / n, g / n, b / n];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}
