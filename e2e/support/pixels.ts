import { PNG } from "pngjs";

/**
 * Where two screenshots (PNG) differ by more than `levels` in a channel: how many pixels, and their
 * box; with `rows`, only in the picture's top `rows` rows.
 */
export function pixelsChanged(pngA: Buffer, pngB: Buffer, levels = 2, rows?: number) {
  const [a, b] = [pngA, pngB].map((x) => PNG.sync.read(x));
  if (!a || !b || a.width !== b.width || a.height !== b.height) throw new Error("screenshots of other sizes");
  const height = Math.min(a.height, rows ?? a.height);
  let count = 0;
  const box = { x0: a.width, y0: a.height, x1: -1, y1: -1 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if ([0, 1, 2].every((k) => Math.abs((a.data[i + k] ?? 0) - (b.data[i + k] ?? 0)) <= levels)) continue;
      count++;
      box.x0 = Math.min(box.x0, x);
      box.y0 = Math.min(box.y0, y);
      box.x1 = Math.max(box.x1, x);
      box.y1 = Math.max(box.y1, y);
    }
  }
  return { count, of: a.width * height, width: box.x1 - box.x0 + 1, height: box.y1 - box.y0 + 1 };
}
