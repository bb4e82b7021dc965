import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { chromium, type Page } from "playwright-core";
import { startServer } from "../e2e/support/server";
import { createGatewayApp } from "../gateway/app";
import { addSampleImageRoutes } from "../gateway/routes/images";
import { median, medianSettled } from "./median_settled";

// A page of 20 pictures reloaded after a first visit: shown from our disk cache (SQLite index in
// OPFS, bytes in Cache Storage) against bare <img> elements left to the browser's HTTP cache.
// The two pages are reloaded in turn, the first of each pair alternating, so that both see the same
// load of the machine, and each ratio is taken pair by pair.
const PICTURES = 20;
const RELOADS = Number(process.env.BENCH_RELOADS ?? 9);
const BUDGET = 1.3;
// The page logs this line with the moment (from navigation start) every picture was decoded. It is
// read from the console: evaluating in the page while it loads would cost the page time.
const SHOWN_LOG = "image-cache-page: shown at";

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

type Mode = "cache" | "plain";

/** Loads the page (a navigation or a reload) and gives the moment it logged. */
async function shown(page: Page, load: () => Promise<unknown>): Promise<number> {
  const line = page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith(SHOWN_LOG),
    timeout: 30_000,
  });
  await load();
  return Number((await line).text().slice(SHOWN_LOG.length));
}

async function open(mode: Mode): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const url = `${origin}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gateway)}&count=${PICTURES}&first=200&mode=${mode}`;
  await shown(page, () => page.goto(url));
  // The first visit fills the caches; ours keeps its pictures behind the page.
  // The index may list them a moment before Cache Storage shows their bytes to a new document.
  if (mode === "cache")
    await page.waitForFunction(
      async (n) =>
        (await window.__imageCache.count()) === n &&
        (await (await caches.open("image-cache:image_cache_key")).keys()).length === n,
      PICTURES,
      { polling: 100 },
    );
  // One reload untimed in each mode: the first one after a visit also compiles what the visit cached.
  await shown(page, () => page.reload());
  return page;
}

const list = (xs: number[], digits = 0) => xs.map((x) => x.toFixed(digits)).join(" ");

try {
  // Setting up is not timed: both pages at once.
  const [cachePage, plainPage] = await Promise.all([open("cache"), open("plain")]);
  const ours: number[] = [];
  const plain: number[] = [];
  const ratios: number[] = [];
  const reload = (page: Page) => shown(page, () => page.reload());
  // Stops once the median of all RELOADS pairs would fall on the same side of the budget whatever
  // the pairs left gave: the verdict is the one all of them would give.
  for (let i = 0; i < RELOADS && !medianSettled(ratios, RELOADS, BUDGET); i++) {
    let o: number;
    let p: number;
    if (i % 2 === 0) {
      o = await reload(cachePage);
      p = await reload(plainPage);
    } else {
      p = await reload(plainPage);
      o = await reload(cachePage);
    }
    ours.push(o);
    plain.push(p);
    ratios.push(o / p);
  }
  console.log(
    `${PICTURES} pictures after a reload, 4× CPU slow-down, median of ${ratios.length} (from navigation start to every picture decoded):`,
  );
  console.log(`  disk cache (SQLite index + Cache Storage)  ${median(ours).toFixed(0)} ms   [${list(ours)}]`);
  console.log(
    `  browser HTTP cache (bare <img>)            ${median(plain).toFixed(0)} ms   [${list(plain)}]`,
  );
  const r = median(ratios);
  const taken =
    ratios.length === RELOADS ? "" : `; ${ratios.length} of ${RELOADS} pairs, the verdict settled`;
  console.log(
    `${r <= BUDGET ? "✓" : "✗"} disk cache / HTTP cache = ${r.toFixed(2)}× (budget ${BUDGET}×; pair by pair [${list(ratios, 2)}]${taken})`,
  );
} finally {
  await browser.close();
  server.close();
  pictures.close();
}
