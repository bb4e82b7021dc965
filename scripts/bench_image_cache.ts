import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { chromium, type Page } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { createGatewayApp } from "../gateway/app";
import { addSampleImageRoutes } from "../gateway/routes/images";

// A page of 20 pictures reloaded after a first visit: shown from our disk cache (SQLite index in
// OPFS, bytes in Cache Storage) against bare <img> elements left to the browser's HTTP cache.
const PICTURES = 20;
const RELOADS = 7;

const app = createGatewayApp();
addSampleImageRoutes(app);
const pictures = createServer(getRequestListener(app.fetch));
await new Promise<void>((r) => pictures.listen(0, "127.0.0.1", r));
const gateway = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

async function shownAfter(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__imageCache?.shownAt != null, null, { timeout: 30_000 });
  return page.evaluate(() => window.__imageCache.shownAt as number);
}

async function measure(mode: "cache" | "plain"): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(
    `${origin}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gateway)}&count=${PICTURES}&first=200&mode=${mode}`,
  );
  await shownAfter(page);
  // The first visit fills the caches; ours keeps its pictures behind the page.
  if (mode === "cache")
    await page.waitForFunction((n) => window.__imageCache.count().then((c) => c === n), PICTURES, {
      polling: 100,
    });
  const times: number[] = [];
  for (let i = 0; i < RELOADS; i++) {
    await page.reload();
    times.push(await shownAfter(page));
  }
  await context.close();
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

try {
  const ours = await measure("cache");
  const plain = await measure("plain");
  console.log(
    `${PICTURES} pictures after a reload, 4× CPU slow-down, median of ${RELOADS} (from navigation start):`,
  );
  const o = median(ours);
  const p = median(plain);
  console.log(
    `  disk cache (SQLite index + Cache Storage)  ${o.toFixed(0)} ms   [${ours.map((x) => x.toFixed(0)).join(" ")}]`,
  );
  console.log(
    `  browser HTTP cache (bare <img>)            ${p.toFixed(0)} ms   [${plain.map((x) => x.toFixed(0)).join(" ")}]`,
  );
  console.log(`${o <= 1.5 * p ? "✓" : "✗"} disk cache / HTTP cache = ${(o / p).toFixed(2)}× (budget 1.5×)`);
} finally {
  await browser.close();
  server.close();
  pictures.close();
}
