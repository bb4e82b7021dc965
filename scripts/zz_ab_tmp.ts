/*
 * Compares two built copies of the app by how soon a route shows its own content. Each directory
 * gets its own local server, and each sample loads the route in a new browser context with a
 * scripted host and a slowed CPU. The samples of both builds are taken in turn, and one line per
 * route prints the medians, the rounded samples and their ratio. The environment variables A, B, R
 * and N replace the directories, the routes and the number of rounds.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { chromium } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { createGatewayApp } from "../gateway/app";
const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };
async function serve(dir: string) {
  const gw = getRequestListener(createGatewayApp().fetch);
  const s = createServer((req, res) => {
    const p = (req.url ?? "/").split("?")[0]!;
    // Gateway calls are answered by the app in this process, so they never reach the file lookup
    // below.
    if (p.startsWith("/gateway/")) return void gw(req, res);
    let f = join(dir, decodeURIComponent(p));
    if (existsSync(f) && statSync(f).isDirectory()) f = join(f, "index.html");
    if (!existsSync(f)) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": types[extname(f)] ?? "application/octet-stream", "cache-control": "no-store" }).end(readFileSync(f));
  });
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}
const RULES = { getEntrance: { result: null }, getPlatformEvn: { result: "dev" }, getHttpHeader: { result: {} }, updateSessionid: { result: null }, nativeLog: { result: null }, trackEvent: { result: null }, trackBusiness: { result: null }, openPage: { hold: true }, closeContainer: { result: null }, showTableBar: { result: null }, isBleConnected: { result: true }, isSupportHealth: { result: -1 } };
/**
 * Resolves with the time of the second animation frame after the page's content first matches, so
 * that a frame has had its chance to be drawn. The time counts from the start of the page's
 * navigation, which makes it the sample itself.
 */
const PROBE = `(() => { window.__own = new Promise((resolve) => { const m = new MutationObserver(() => { if (!document.querySelector("#root [data-page-id] > :first-child > *")) return; m.disconnect(); requestAnimationFrame(() => requestAnimationFrame((now) => resolve(now))); }); m.observe(document, { childList: true, subtree: true }); }); })()`;
const before = await serve(process.env.A ?? "/tmp/frame2_dist_before");
const after = await serve(process.env.B ?? "/tmp/frame2_dist_after");
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", headless: true, args: ["--disable-gpu"] });
async function one(origin: string, route: string) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // The probe and the host must be installed before goto: an init script runs only in documents
  // loaded after it is added.
  await page.addInitScript(PROBE);
  await ScriptedBrowserHost.install(page, RULES as never);
  await page.goto(`${origin}/index.html?container=c1&route=${encodeURIComponent(route)}`, { waitUntil: "commit" });
  // goto returns as soon as the navigation commits; the real wait is here, until the probe's
  // promise resolves.
  const r = await cdp.send("Runtime.evaluate", { expression: "window.__own", awaitPromise: true, returnByValue: true });
  await ctx.close();
  return r.result.value as number;
}
/**
 * Sorts a copy, so the samples print in the order taken. An even count gives the upper middle
 * value: with 10 samples, index 5, the sixth smallest.
 */
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
for (const route of (process.env.R ?? "/flutter/health/center,/flutter/home/home_tab").split(",")) {
  const a: number[] = [], b: number[] = [];
  for (let i = 0; i < Number(process.env.N ?? 10); i++) {
    // The build that goes first changes each round, so a drift of the machine's speed weighs on
    // both alike.
    if (i % 2) { a.push(await one(before, route)); b.push(await one(after, route)); } else { b.push(await one(after, route)); a.push(await one(before, route)); }
  }
  // A ratio below 1 means the second build is faster: medians of 400 and 360 print 0.90.
  console.log(route, "own frame before", med(a).toFixed(0), JSON.stringify(a.map(Math.round)), "after", med(b).toFixed(0), JSON.stringify(b.map(Math.round)), "ratio of medians", (med(b) / med(a)).toFixed(2));
}
// The two servers are still listening and would keep the process alive without the explicit exit.
await browser.close(); process.exit(0);
