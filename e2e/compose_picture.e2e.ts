/*
 * Checks the picture that the page's `compose` function makes of a fixture, by reading single
 * pixels of the result. Composing and sampling run inside the page, and only plain numbers come
 * back to be compared in Node. The fixture comes from the tests' own origin, while a small server
 * started here plays a second origin whose picture the page can show but not read. Each test opens
 * its own page, so images added to the fixture by one do not reach the other.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage } from "./support/browser";

let browser: Browser;
/** Another origin that serves a red picture without letting pages read it (no CORS headers). */
let foreign: Server;
let foreignOrigin: string;
beforeAll(async () => {
  browser = await launchBrowser();
  const png = new PNG({ width: 8, height: 8 });
  // Four bytes make one pixel, so each step writes one opaque red pixel.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([255, 0, 0, 255], i);
  const bytes = PNG.sync.write(png);
  foreign = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "image/png" });
    res.end(bytes);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // different port is enough to make this another origin.
  await new Promise<void>((r) => foreign.listen(0, "127.0.0.1", r));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The browser is closed first, because closing the server waits for connections that are still
  // open. The optional calls cover a setup that failed before either was assigned.
  await browser?.close();
  await new Promise<void>((r) => foreign?.close(() => r()));
});

/**
 * The outcome of one composition: colours by point name as red, green, blue and alpha, the longest
 * task in milliseconds, and the number of dark samples in the text's area.
 */
type Shot = {
  width: number;
  height: number;
  points: Record<string, number[]>;
  longest: number;
  darkText: number;
};

describe("composing a picture from the page's layout", () => {
  it("draws boxes, borders, text and SVG as laid out, clipped and transparent parts left out, in short tasks", async () => {
    const page = await phonePage(browser);
    await page.goto(`${origin()}/e2e-built/compose.html`);
    await page.waitForFunction(() => "compose" in window);
    const shot = (await page.evaluate(async () => {
      const w = window as unknown as {
        compose(s: number): Promise<{ width: number; height: number; pixel(x: number, y: number): number[] }>;
      };
      // The longest task of a composition, the least of up to three: a machine busy with other
      // work can stretch one task of one pass, a composition done in one task stretches every pass.
      const timed = async () => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) tasks.push(e.duration);
        });
        observer.observe({ type: "longtask" });
        const composed = await w.compose(2);
        // Long tasks are reported a little after they end, and disconnecting drops what has not
        // been delivered, so the observer is given time first.
        await new Promise((r) => setTimeout(r, 50));
        observer.disconnect();
        // The browser reports only tasks of 50 ms or more, so the list is often empty; the 0 keeps
        // the maximum from becoming minus infinity.
        return { composed, longest: Math.max(0, ...tasks) };
      };
      const first = await timed();
      const c = first.composed;
      let longest = first.longest;
      // Further passes run only while the best result is still too long: 70 and then 0 ends with 0
      // after two passes. The pixels are taken from the first pass in either case.
      for (let pass = 1; pass < 3 && longest >= 50; pass++)
        longest = Math.min(longest, (await timed()).longest);
      let darkText = 0;
      // Every second pixel in both directions gives 90 by 19, or 1710 samples. Red below 80 counts
      // as dark, and a missing value counts as light.
      for (let x = 10; x < 190; x += 2)
        for (let y = 92; y < 130; y += 2) if ((c.pixel(x, y)[0] ?? 255) < 80) darkText++;
      return {
        width: c.width,
        height: c.height,
        longest,
        darkText,
        points: {
          redBox: c.pixel(60, 40),
          roundedCorner: c.pixel(11, 11),
          greenBorder: c.pixel(132, 40),
          insideBorder: c.pixel(160, 40),
          svgBar: c.pixel(250, 60),
          svgAboveBar: c.pixel(250, 20),
          svgOverflow: c.pixel(290, 110),
          clippedAway: c.pixel(150, 170),
          transparentBox: c.pixel(220, 170),
        },
      };
    })) as Shot;
    expect([shot.width, shot.height]).toEqual([600, 400]);
    const { points: p } = shot;
    expect(p.redBox).toEqual([255, 0, 0, 255]);
    // The corner's radius leaves the fixture's white.
    expect(p.roundedCorner).toEqual([255, 255, 255, 255]);
    // Only the colour is compared here; alpha is left out.
    expect(p.greenBorder?.slice(0, 3)).toEqual([0, 128, 0]);
    expect(p.insideBorder).toEqual([255, 255, 255, 255]);
    // The SVG's class gives its fill, as on the page.
    expect(p.svgBar?.slice(0, 3)).toEqual([0x31, 0x6c, 0xf5]);
    expect(p.svgAboveBar).toEqual([255, 255, 255, 255]);
    // What an SVG lets overflow its box (a chart's labels) is drawn too.
    expect(p.svgOverflow?.slice(0, 3)).toEqual([0, 0, 255]);
    // White is the fixture's background, so it shows that the clipped part, and below it the
    // transparent box, left no mark.
    expect(p.clippedAway).toEqual([255, 255, 255, 255]);
    expect(p.transparentBox).toEqual([255, 255, 255, 255]);
    // The bold line of text leaves many dark pixels in its box.
    expect(shot.darkText).toBeGreaterThan(60);
    expect(shot.longest).toBeLessThan(50);
    await page.close();
  }, 60_000);

  it("leaves out a picture the page may not read, instead of failing the whole picture", async () => {
    const page = await phonePage(browser);
    await page.goto(`${origin()}/e2e-built/compose.html`);
    await page.waitForFunction(() => "compose" in window);
    const shot = (await page.evaluate(async (src) => {
      const img = document.createElement("img");
      Object.assign(img.style, {
        position: "absolute",
        left: "250px",
        top: "150px",
        width: "40px",
        height: "40px",
      });
      // The listener is attached before `src` is set, so the load event cannot be missed.
      const loaded = new Promise((r) => img.addEventListener("load", r, { once: true }));
      img.src = `${src}/red.png`;
      // A picture of the page's own (as the cache gives them) is drawn.
      const own = document.createElement("img");
      Object.assign(own.style, {
        position: "absolute",
        left: "200px",
        top: "100px",
        width: "30px",
        height: "30px",
      });
      const ownLoaded = new Promise((r) => own.addEventListener("load", r, { once: true }));
      // A data URL does not taint a canvas the way the foreign picture does. The markup is encoded
      // because characters such as quotes and angle brackets do not belong in a URL as they are.
      own.src = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="rgb(0,128,0)"/></svg>')}`;
      document.getElementById("fixture")?.append(img, own);
      // Both pictures must have loaded before composing; otherwise white at the foreign one's
      // place could just mean that it had not arrived.
      await Promise.all([loaded, ownLoaded]);
      const w = window as unknown as {
        compose(s: number): Promise<{ pixel(x: number, y: number): number[] }>;
      };
      const c = await w.compose(1);
      // The first two points are the middles of the added pictures: 250 + 20 and 150 + 20 for the
      // foreign one, 200 + 15 and 100 + 15 for the page's own.
      return { picture: c.pixel(270, 170), own: c.pixel(215, 115), redBox: c.pixel(60, 40) };
    }, foreignOrigin)) as { picture: number[]; own: number[]; redBox: number[] };
    expect(shot.picture).toEqual([255, 255, 255, 255]);
    // The page's own picture and the red box show that only the unreadable picture was dropped,
    // not all pictures or the rest of the drawing.
    expect(shot.own).toEqual([0, 128, 0, 255]);
    expect(shot.redBox).toEqual([255, 0, 0, 255]);
    await page.close();
  }, 60_000);
});
