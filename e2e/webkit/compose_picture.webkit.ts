/*
 * Composes a picture from a laid-out page in WebKit and checks it by sampled pixels. The built
 * page offers `compose` on `window`; the test waits for it, runs it inside the browser and brings
 * back plain numbers, as the picture itself stays there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openWebKit, origin, type WebKitBrowser } from "./webkit_session";

let b: WebKitBrowser;
beforeAll(async () => {
  b = await openWebKit();
});
afterAll(async () => {
  await b?.deleteSession();
});

describe("WebKit: composing a share picture from the page's layout", () => {
  it("draws boxes, borders, text and SVG as laid out, as in Chromium", async () => {
    await b.url(`${origin()}/e2e-built/compose.html`);
    await b.waitUntil(() => b.execute(() => "compose" in window), { timeout: 15_000 });
    const shot = (await b.executeAsync((done: (r: unknown) => void) => {
      const w = window as unknown as {
        compose(s: number): Promise<{ width: number; height: number; pixel(x: number, y: number): number[] }>;
      };
      w.compose(2).then(
        (c) => {
          // Text is checked by amount, since its exact pixels depend on the font rendering. The
          // grid has 90 columns and 19 rows, 1710 samples, of which more than 60 need a red value
          // under 80.
          let darkText = 0;
          for (let x = 10; x < 190; x += 2)
            for (let y = 92; y < 130; y += 2) if ((c.pixel(x, y)[0] ?? 255) < 80) darkText++;
          done({
            size: [c.width, c.height],
            darkText,
            redBox: c.pixel(60, 40),
            greenBorder: c.pixel(132, 40).slice(0, 3),
            svgBar: c.pixel(250, 60).slice(0, 3),
            svgOverflow: c.pixel(290, 110).slice(0, 3),
            clippedAway: c.pixel(150, 170),
          });
        },
        (e: unknown) => done({ error: String(e) }),
      );
    })) as Record<string, unknown>;
    expect(shot).toMatchObject({
      size: [600, 400],
      redBox: [255, 0, 0, 255],
      greenBorder: [0, 128, 0],
      svgBar: [0x31, 0x6c, 0xf5],
      svgOverflow: [0, 0, 255],
      clippedAway: [255, 255, 255, 255],
    });
    expect(shot.darkText).toBeGreaterThan(60);
  });
});
