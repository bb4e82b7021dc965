import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import bwipjs from "bwip-js/node";
import type { Browser } from "playwright-core";

const dir = new URL("../../test-results/fake-camera", import.meta.url).pathname;
const W = 640;
const H = 480;

/**
 * Renders the EAN-13 code of `twelve` (its check digit added) into one Y4M frame that Chromium's fake
 * camera shows over and over: the picture is drawn by a browser from bwip-js's SVG, its grey levels
 * become the luma plane, the chroma planes stay neutral.
 */
export async function renderBarcodeVideo(browser: Browser, twelve: string, name: string): Promise<string> {
  const svg = bwipjs.toSVG({ bcid: "ean13", text: twelve, scale: 3, height: 22, includetext: true });
  const page = await browser.newPage();
  const luma = await page.evaluate(
    async ({ svg, w, h }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#fff";
      g.fillRect(0, 0, w, h);
      const scale = Math.min((w * 0.7) / img.width, (h * 0.5) / img.height);
      const dw = img.width * scale;
      const dh = img.height * scale;
      g.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
      const px = g.getImageData(0, 0, w, h).data;
      const out: number[] = new Array(w * h);
      for (let i = 0; i < w * h; i++) {
        out[i] = Math.round(0.299 * px[i * 4]! + 0.587 * px[i * 4 + 1]! + 0.114 * px[i * 4 + 2]!);
      }
      return out;
    },
    { svg, w: W, h: H },
  );
  await page.close();
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([
    Buffer.from("FRAME\n"),
    Buffer.from(Uint8Array.from(luma)),
    Buffer.alloc((W / 2) * (H / 2) * 2, 128),
  ]);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, frame]));
  return file;
}

/** Chromium's flags for a fake camera that shows `file`, granted without asking. */
export function fakeCameraFlags(file: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
