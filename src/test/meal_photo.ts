import jpeg from "jpeg-js";

/** A dish of a drawn meal: a filled circle, its centre and radius as fractions of the photo. */
export interface DrawnDish {
  x: number;
  y: number;
  r: number;
  rgb: readonly [number, number, number];
}

/** Three dishes on a wooden table: rice, greens, braised meat. */
export const THREE_DISHES: readonly DrawnDish[] = [
  { x: 0.27, y: 0.3, r: 0.16, rgb: [245, 245, 235] },
  { x: 0.72, y: 0.32, r: 0.15, rgb: [60, 150, 60] },
  { x: 0.5, y: 0.74, r: 0.17, rgb: [150, 60, 30] },
];

const TABLE: readonly [number, number, number] = [190, 140, 90];

/** RGBA pixels of a meal photo of our own: the table with the dishes drawn on it. */
export function drawMeal(
  width: number,
  height: number,
  dishes: readonly DrawnDish[] = THREE_DISHES,
): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  const side = Math.min(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let rgb = TABLE;
      for (const d of dishes) {
        const dx = x - d.x * width;
        const dy = y - d.y * height;
        if (dx * dx + dy * dy <= (d.r * side) ** 2) rgb = d.rgb;
      }
      const i = (y * width + x) * 4;
      data[i] = rgb[0];
      data[i + 1] = rgb[1];
      data[i + 2] = rgb[2];
      data[i + 3] = 255;
    }
  }
  return data;
}

/** The meal (or, with no dishes, a blank table) as JPEG bytes. */
export function mealJpeg(
  width: number,
  height: number,
  dishes: readonly DrawnDish[] = THREE_DISHES,
): Uint8Array {
  const encoded = jpeg.encode({ data: drawMeal(width, height, dishes), width, height }, 90);
  return new Uint8Array(encoded.data);
}

/** The meal as a Y4M video of two frames (BT.601 full range, 4:2:0), for Chromium's fake camera. */
export function mealY4m(
  width: number,
  height: number,
  dishes: readonly DrawnDish[] = THREE_DISHES,
): Uint8Array {
  const rgba = drawMeal(width, height, dishes);
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const p = (j * width + i) * 4;
      const r = rgba[p] ?? 0;
      const g = rgba[p + 1] ?? 0;
      const b = rgba[p + 2] ?? 0;
      y[j * width + i] = byte(0.299 * r + 0.587 * g + 0.114 * b);
      if (j % 2 === 0 && i % 2 === 0) {
        const c = (j / 2) * (width / 2) + i / 2;
        u[c] = byte(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = byte(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  const enc = new TextEncoder();
  const parts = [enc.encode(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < 2; f++) parts.push(enc.encode("FRAME\n"), y, u, v);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
