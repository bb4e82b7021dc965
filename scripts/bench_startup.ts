import { spawn } from "node:child_process";
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { getRequestListener } from "@hono/node-server";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { type HostRule, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { createGatewayApp } from "../gateway/app";
import { BENCH_PAGES, type BenchPage, FIRST_PAGES } from "./bench_routes";
import { median } from "./median_settled";
import { buildYardsticks, YARDSTICKS_DIR } from "./yardsticks";

// Start-up, the first push and repeated pushes of the built module (dist/), in Chromium at 4× CPU
// slow-down, each beside its budget. Expects `vite build` to have run (BENCH_YARDSTICKS_BUILT=1:
// the yardsticks too).
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Each part's own time (lap below), so the whole benchmark's budget can be kept part by part.
let lapFrom = Date.now();
// A pass of a page takes seconds (two pushes, a pop, every tab): three keep the whole run in its budget.
const PAGE_RUNS = Math.min(RUNS, 3);
// Start-up figures are ratios of two cold documents: taken pair by pair, enough pairs for a steady
// median (BENCH_RUNS, when given, sets them too). A container on a page takes a second or more to
// paint: five pairs each (the median of three swung from 0.8x to 1.5x from run to run). Never
// fewer than five, and every pair taken.
const STARTUP_PAIRS = Math.max(5, process.env.BENCH_RUNS ? RUNS : 9);
const CONTAINER_PAIRS = Math.max(5, process.env.BENCH_RUNS ? RUNS : 5);
// Routes timed side by side in the route-first part (BENCH_LANES=1: one at a time).
// Six lanes took a fifth less time, but on a busy machine a document of the first round went past
// its 15 s (12 documents at once, 6 of them timed), which ends the part: three.
const ROUTE_LANES = Math.max(1, Number(process.env.BENCH_LANES ?? 3));
// BENCH_ONLY=pages (or startup, push, frame, container, js, leaks; comma-separated; startup includes
// frame) runs only those parts;
// BENCH_RUNS=3 fewer passes (quicker, noisier), while working on a page.
const ONLY = (process.env.BENCH_ONLY ?? "").split(",").filter(Boolean);
// Set for a part this bench runs in a child process of its own (see `runAside`).
const ASIDE = process.env.BENCH_ASIDE === "1";
const only = (part: string) => ONLY.length === 0 || ONLY.includes(part);
// BENCH_PAGE=/flutter/home: only that page of the pages part.
const PAGE = process.env.BENCH_PAGE ?? "";
const CYCLES = 200;
// What the first pushes leave may be warm-up (caches, code, a first toast); after them nothing may grow.
const WARM_CYCLES = 25;
const JS_PARALLEL = 10;
const HOME = "/flutter/home";
// A first page the module lacks shows as an empty page: a quiet floor for the pushes, with no
// splash timer pushing a page of its own.
const BLANK = "?container=c1&route=/bench/blank";

const emptyDir = YARDSTICKS_DIR;
// What the module's server sends at its root (e2e/support/server.ts).
const distDir = new URL("../dist", import.meta.url).pathname;

// An iOS host that answers at once, without an entrance (so the splash is the first page).
const RULES: Record<string, HostRule> = {
  getEntrance: { result: null },
  getPlatformEvn: { result: "dev" },
  getHttpHeader: { result: {} },
  updateSessionid: { result: null },
  nativeLog: { result: null },
  trackEvent: { result: null },
  trackBusiness: { result: null },
  openPage: { hold: true },
  closeContainer: { result: null },
};
// A container opened on a route, and its page alone: the same answers to what their pages ask.
const FIRST_PAGE_RULES: Record<string, HostRule> = {
  ...RULES,
  showTableBar: { result: null },
  isBleConnected: { result: true },
  isSupportHealth: { result: -1 },
};

// The yardsticks (React alone, a route's page alone); `npm run bench` has built them with the module.
if (process.env.BENCH_YARDSTICKS_BUILT !== "1") await buildYardsticks();

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};
// The page alone asks the same sample gateway (its own instance, seeded alike) at its own origin.
const emptyGateway = getRequestListener(createGatewayApp().fetch);
const emptyServer = createServer((req, res) => {
  if ((req.url ?? "").startsWith("/gateway/")) {
    void emptyGateway(req, res);
    return;
  }
  const frame = staticFrames.get((req.url ?? "").split("?")[0] ?? "");
  if (frame !== undefined) {
    res.writeHead(200, { "content-type": types[".html"], "cache-control": "no-store" }).end(frame);
    return;
  }
  const rel = normalize(decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/")).replace(
    /^(\.\.[/\\])+/,
    "",
  );
  let file = join(emptyDir, rel);
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  if (!file.startsWith(emptyDir) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    "content-type": types[extname(file)] ?? "application/octet-stream",
    "cache-control": "no-store",
  });
  res.end(readFileSync(file));
});
await new Promise<void>((r) => emptyServer.listen(0, "127.0.0.1", r));
const emptyOrigin = `http://127.0.0.1:${(emptyServer.address() as AddressInfo).port}`;

const { server, origin } = await startServer();
const browser: Browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

/** What a route may load, JavaScript and CSS, gzip, before its first page is painted. */
const BYTES_BUDGET = 150 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const signed = (bytes: number) => `${bytes >= 0 ? "+" : ""}${(bytes / 1024).toFixed(0)}`;
const verdict = (ok: boolean) => (ok ? "✓" : "✗");

/**
 * A fresh context with one empty page (its own renderer), the CPU slowed down by `rate`. At 4× the
 * next one is made as soon as this one's page closes (its figures taken), while the caller goes on
 * to its next document, rather than each document waiting for its context and renderer to be made.
 * None is made while a document is timed, but for route-first's lanes, which time their documents
 * side by side anyway.
 */
function throttledPage(rate = 4): Promise<{ page: Page; cdp: CDPSession }> {
  if (rate !== 4) return newThrottledPage(rate);
  const taken = madeAhead ?? newThrottledPage(rate);
  madeAhead = null;
  taken
    .then(({ page }) =>
      page.once("close", () => {
        madeAhead ??= newThrottledPage(rate);
        // A failure shows where the page is taken, not as an unhandled rejection while it waits.
        madeAhead.catch(() => {});
      }),
    )
    .catch(() => {});
  return taken;
}
let madeAhead: Promise<{ page: Page; cdp: CDPSession }> | null = null;

/** A fresh throttled page made now (what `throttledPage` hands out). */
async function newThrottledPage(rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp };
}

// Installed before any script: the page itself reports its first contentful paint (or, when it
// paints nothing within PAINT_WAIT_MS, the frame its first page entered), so nothing polls it from
// outside meanwhile.
// It also keeps the long tasks, for the transitions and tab switches.
const PAINT_WAIT_MS = 10000;
const PROBES = `(() => {
  const w = window;
  w.__benchLong = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchLong.push([e.startTime, e.duration]);
    }).observe({ type: "longtask" });
  } catch {}
  w.__benchPaint = new Promise((resolve) => {
    // Settles once and releases every probe it set (the leak check counts the document's timers and
    // observers, so the bench's own must not stay behind).
    let fallback, quiet, loads, over = false, pageSeen = false, pageWait;
    // The frame after the first page entered the document: the module's own first page, which the
    // document's own first frame (index.html's splash face) may precede.
    let pageFrame;
    w.__benchPageFrame = new Promise((r) => { pageFrame = r; });
    const done = (v) => {
      over = true;
      o.disconnect();
      if (!pageSeen) pageWait = setTimeout(() => { pages.disconnect(); pageFrame(null); }, ${PAINT_WAIT_MS});
      if (loads) loads.disconnect();
      clearTimeout(quiet);
      clearTimeout(fallback);
      resolve(v);
    };
    const o = new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName("first-contentful-paint")[0];
      // paintTime: the end of the frame that painted it (presentation, startTime, can come later).
      if (fcp) done({ at: fcp.startTime, frameAt: fcp.paintTime, painted: true });
    });
    o.observe({ type: "paint", buffered: true });
    // A first page that draws nothing (a host dialog without its arguments) is taken at the frame
    // after it entered the document.
    const pages = new MutationObserver(() => {
      if (!document.querySelector("[data-page-name]")) return;
      pageSeen = true;
      const entered = performance.now();
      pages.disconnect();
      clearTimeout(pageWait);
      requestAnimationFrame(() => requestAnimationFrame((now) => {
        w.__benchPageAt = now;
        pageFrame({ entered, at: now });
        if (over) return;
        // Nothing drawn and no script asked for in two seconds: it draws nothing (and the bench need
        // not wait longer). A page whose code is still coming is waited for.
        quiet = setTimeout(() => done({ at: now, painted: false }), 2000);
        loads = new PerformanceObserver((list) => {
          if (!list.getEntries().some((e) => /\\.m?js(\\?|$)/.test(e.name))) return;
          clearTimeout(quiet);
          quiet = setTimeout(() => done({ at: now, painted: false }), 2000);
        });
        loads.observe({ type: "resource" });
      }));
    });
    pages.observe(document, { childList: true, subtree: true });
    fallback = setTimeout(() => done({ at: w.__benchPageAt ?? performance.now(), painted: false }), ${PAINT_WAIT_MS});
  });
})()`;

interface Painted {
  at: number;
  /** The end of the frame that painted (where the browser tells it): what the page asked for before that. */
  frameAt?: number;
  painted: boolean;
}

/**
 * The paint probe's answer, asked for through the inspector: a Playwright evaluation would first load
 * Playwright's own script into the document while it starts (on both sides of a ratio, so it lowered
 * the ratio).
 */
async function painted(cdp: CDPSession): Promise<Painted> {
  const r = await cdp.send("Runtime.evaluate", {
    expression: "window.__benchPaint ?? Promise.reject(new Error('no paint probe in this document'))",
    awaitPromise: true,
    returnByValue: true,
  });
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value as Painted;
}

/** When the first page entered the document and the frame after it (null: none within the probe's wait). */
async function pageFramed(cdp: CDPSession): Promise<{ entered: number; at: number } | null> {
  const r = await cdp.send("Runtime.evaluate", {
    expression: "window.__benchPageFrame",
    awaitPromise: true,
    returnByValue: true,
  });
  return (r.result.value as { entered: number; at: number } | null) ?? null;
}

/**
 * Opens the module as an iOS host does; with `listScripts`, lists the scripts and style sheets asked
 * for before the paint.
 */
async function moduleStart(
  query = "",
  listScripts = false,
): Promise<{ fcp: number; painted: boolean; scripts: string[]; styles: string[] }> {
  const { page, cdp } = await throttledPage();
  await page.addInitScript(PROBES);
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html${query}`, { waitUntil: "commit" });
  const paint = await painted(cdp);
  // Where the document's own frame painted before the first page entered, the module's start-up
  // ends at that page's frame.
  const framed = paint.painted ? await pageFramed(cdp) : null;
  const own = framed !== null && framed.entered > paint.at ? framed.at : null;
  // Scripts asked for before the paint, whether by the document, a preload or an import; cut at the
  // frame that painted, since the idle work after it (the likely next pages' code) may start before
  // that frame is presented. Only the bytes count (`listScripts`) reads them.
  const asked = !listScripts
    ? []
    : await page.evaluate(
        (before) =>
          performance
            .getEntriesByType("resource")
            .filter((e) => e.startTime <= before && /\.(m?js|css)(\?|$)/.test(e.name))
            .map((e) => e.name),
        own ?? Math.min(paint.at, paint.frameAt ?? paint.at),
      );
  const isStyle = (url: string) => /\.css(\?|$)/.test(url);
  const scripts = asked.filter((url) => !isStyle(url));
  const styles = asked.filter(isStyle);
  await page.context().close();
  return { fcp: own ?? paint.at, painted: paint.painted, scripts, styles };
}

/** The start-up yardstick of dist-bench/empty: React alone. */
async function yardstick(): Promise<number> {
  const { page, cdp } = await throttledPage();
  await page.addInitScript(PROBES);
  // React alone opens in the same host as the module: the host's stand-in runs a script in each
  // document before the page's own (20-30 ms at 4x), which is neither the module's cost nor a real
  // host's.
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${emptyOrigin}/index.html`, { waitUntil: "commit" });
  const paint = await painted(cdp);
  await page.context().close();
  if (!paint.painted) throw new Error("index.html painted nothing");
  return paint.at;
}

/**
 * An init script: `window.__benchReady` resolves with the ms from navigation to the frame after
 * `ready` matches and every gateway request the document sent (at least `requests`) has ended; -1
 * when that does not come within 15 s. Needs REQUEST_PROBE before it.
 */
function readyProbe(ready: string, requests: number): string {
  return `(() => {
  const w = window;
  w.__benchReady = new Promise((resolve) => {
    let over = false;
    const done = (v) => { over = true; o.disconnect(); w.__benchRequests.onEnd = null; clearTimeout(t); resolve(v); };
    const check = () => {
      if (over || !document.querySelector(${JSON.stringify(ready)})) return;
      const r = w.__benchRequests;
      if (r.started < ${requests} || r.inflight > 0) return;
      over = true;
      requestAnimationFrame(() => requestAnimationFrame((now) => done(now)));
    };
    const o = new MutationObserver(check);
    o.observe(document, { childList: true, subtree: true });
    w.__benchRequests.onEnd = check;
    const t = setTimeout(() => done(-1), 15000);
  });
})()`;
}

// Keeps the moments two-second timeouts set while the splash is drawn fire, and when the next page
// enters the document: the splash's timer is the last of them to fire before that, and its push of
// the next page starts in that task. It keeps the long tasks too. Installed before any script.
const SPLASH_TIMER_PROBE = `(() => {
  const w = window;
  w.__benchLong = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchLong.push([e.startTime, e.duration]);
    }).observe({ type: "longtask" });
  } catch {}
  const set = w.setTimeout.bind(w);
  w.__benchSplashFired = [];
  w.setTimeout = (fn, delay, ...rest) => {
    if (delay !== 2000 || typeof fn !== "function" || !document.querySelector('[data-testid="splash"]'))
      return set(fn, delay, ...rest);
    return set((...a) => { w.__benchSplashFired.push(performance.now()); return fn(...a); }, delay, ...rest);
  };
  // A page rendered ahead of its push enters the document hidden, without its name: the name comes
  // with the push (an attribute change, which the ready probe's own observer does not see).
  const o = new MutationObserver(() => {
    if (!document.querySelector('[data-page-name="${HOME}"]')) return;
    w.__benchNextPageAt = performance.now();
    o.disconnect();
    w.__benchRequests?.onEnd?.();
  });
  o.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-page-name"] });
})()`;

/**
 * The splash's first push in a cold document: from its timer to the frame after the next page (the
 * developer page) shows with its data, and the longest task meanwhile.
 */
async function splashPush(): Promise<{ shown: number; longest: number }> {
  const { page, cdp } = await throttledPage();
  await page.addInitScript(SPLASH_TIMER_PROBE);
  await page.addInitScript(REQUEST_PROBE);
  await page.addInitScript(readyProbe(`[data-page-name="${HOME}"] [data-testid="grid-item"]`, 2));
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html`, { waitUntil: "commit" });
  const r = await cdp.send("Runtime.evaluate", {
    expression: `window.__benchReady.then((at) => {
      const pushAt = window.__benchSplashFired.filter((t) => t <= window.__benchNextPageAt).at(-1);
      return {
        at,
        pushAt,
        longest: Math.max(0, ...window.__benchLong.filter(([s]) => s >= (pushAt ?? Infinity)).map(([, d]) => d)),
      };
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  await page.context().close();
  const v = r.result.value as { at: number; pushAt?: number; longest: number };
  if (r.exceptionDetails || !v || v.at < 0) throw new Error(`the splash's push: no ${HOME} with its data`);
  if (v.pushAt === undefined) throw new Error("the splash's timer was not seen firing");
  return { shown: v.at - v.pushAt, longest: v.longest };
}

/**
 * A cold document at `url` (the module's container, or the page alone) timed to its content with
 * data: the host answers and the gateway are the same on both sides.
 */
async function firstWithData(
  url: string,
  p: BenchPage,
  fresh: () => Promise<{ page: Page; cdp: CDPSession }> = throttledPage,
): Promise<number> {
  const { page, cdp } = await fresh();
  await page.addInitScript(REQUEST_PROBE);
  await page.addInitScript(readyProbe(p.ready, p.requests ?? 0));
  await ScriptedBrowserHost.install(page, FIRST_PAGE_RULES);
  await page.goto(url, { waitUntil: "commit" });
  const r = await cdp.send("Runtime.evaluate", {
    expression: "window.__benchReady",
    awaitPromise: true,
    returnByValue: true,
  });
  await page.context().close();
  const at = r.result.value as number;
  if (r.exceptionDetails || typeof at !== "number" || at < 0)
    throw new Error(`${url}: no ${p.ready} with its data within 15 s`);
  return at;
}

/**
 * Times `a` and `b` in `pairs` pairs, one right after the other, the first of each pair in turn, so
 * that the load of the machine (other documents, other processes) weighs on both sides alike. The
 * verdict is the median of the pairs' own ratios: a slow moment slows both of its pair, where the
 * ratio of the two medians would compare moments apart. Every pair is taken.
 */
async function paired(
  pairs: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<{ a: number[]; b: number[]; ratios: number[]; ratio: number }> {
  const as: number[] = [];
  const bs: number[] = [];
  const ratios = () => as.map((x, i) => x / (bs[i] ?? Number.NaN));
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
  }
  return { a: as, b: bs, ratios: ratios(), ratio: median(ratios()) };
}

/** A handle on the one live object of the page's main world that `test` picks (no production hook needed). */
async function findObject(cdp: CDPSession, test: string): Promise<string> {
  const proto = await cdp.send("Runtime.evaluate", { expression: "Object.prototype" });
  const all = await cdp.send("Runtime.queryObjects", { prototypeObjectId: proto.result.objectId! });
  const found = await cdp.send("Runtime.callFunctionOn", {
    objectId: all.objects.objectId!,
    functionDeclaration: `function () {
      return this.find((o) => { try { return ${test}; } catch { return false; } });
    }`,
  });
  // The array of every object would keep them all alive.
  await cdp.send("Runtime.releaseObject", { objectId: all.objects.objectId! });
  if (!found.result.objectId) throw new Error(`no object in the page where ${test}`);
  return found.result.objectId;
}

/** The names of the route table, read from the running module (its table holds "/flutter/splash"). */
async function routeNames(): Promise<string[]> {
  // Nothing timed: at full speed, and only until the table exists (the first page is in).
  const { page, cdp } = await throttledPage(1);
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html${BLANK}`, { waitUntil: "commit" });
  await present(page, "[data-page-name]");
  const table = await findObject(
    cdp,
    "typeof o['/flutter/splash'] === 'function' && Object.hasOwn(o, '/flutter/splash')",
  );
  const names = await callOn<string[]>(cdp, table, "function () { return Object.keys(this); }");
  await page.context().close();
  return names;
}

const isContainer =
  "Object.hasOwn(o, 'stack') && Object.hasOwn(o, 'drawn') && typeof o.handleBackPressed === 'function'";
const isRegistry = "Object.hasOwn(o, 'entries') && typeof o.isRegistered === 'function'";

/**
 * Waits until the document has nothing left to do: at least `minMs`, then no resource loaded for
 * 300 ms and three idle periods in a row that were free for 40 ms or more (at most `maxMs`). A fixed
 * pause waited too long on a quiet machine and could stop short on a loaded one.
 */
async function settled(page: Page, minMs = 400, maxMs = 4000): Promise<void> {
  // A text, not a function: tsx would add its own helpers to a function's source.
  await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    let lastLoad = t0;
    const loads = new PerformanceObserver(() => { lastLoad = performance.now(); });
    loads.observe({ type: "resource" });
    let free = 0;
    const step = (d) => {
      const now = performance.now();
      free = d.timeRemaining() >= 40 ? free + 1 : 0;
      if ((now - t0 >= ${minMs} && now - lastLoad >= 300 && free >= 3) || now - t0 >= ${maxMs}) {
        loads.disconnect();
        resolve();
      } else requestIdleCallback(step);
    };
    requestIdleCallback(step);
  })`);
}

/**
 * Resolves once `selector` matches, watched from inside the page: a locator would first load
 * Playwright's own script into the page (a few hundred milliseconds at 4x, none of the module's work).
 */
async function present(page: Page, selector: string, timeoutMs = 10000): Promise<void> {
  await page.evaluate(
    `new Promise((resolve, reject) => {
      const sel = ${JSON.stringify(selector)};
      if (document.querySelector(sel)) return resolve();
      const o = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        o.disconnect();
        clearTimeout(t);
        resolve();
      });
      o.observe(document, { childList: true, subtree: true });
      const t = setTimeout(() => { o.disconnect(); reject(new Error("no " + sel + " within ${timeoutMs} ms")); }, ${timeoutMs});
    })`,
  );
}

/**
 * The module over the blank first page, host answered, at `rate` (4: as the pushes timed after it,
 * whose figures read slower after a document opened at full speed); resolves with a handle on its
 * page container.
 */
async function openBlank(instrumentTimers = false, rate = 4) {
  // Made now, not on a close: the pushed pages' documents are timed right after each other's close.
  const { page, cdp } = await newThrottledPage(rate);
  if (instrumentTimers) await page.addInitScript(countTimers);
  await page.addInitScript(PROBES);
  await page.addInitScript(REQUEST_PROBE);
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html${BLANK}`, { waitUntil: "commit" });
  await present(page, "[data-page-name]");
  // The host's start-up answers (session, environment) arrive, and the first page's idle work (the
  // likely next pages' code among it) runs, as it would before a user's first tap.
  await settled(page);
  // The search walks every object of the heap: a second at 4x, nothing the module does.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const container = await findObject(cdp, isContainer);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp, container };
}

/** Keeps a count of the page's pending timeouts and intervals (installed before any script runs). */
function countTimers(): void {
  const pending = new Set<unknown>();
  const w = window as unknown as Record<string, unknown>;
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  w.setTimeout = (fn: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setT(
      (...args: unknown[]) => {
        pending.delete(id);
        if (typeof fn === "function") fn(...args);
      },
      delay,
      ...rest,
    );
    pending.add(id);
    return id;
  };
  w.clearTimeout = (id?: number) => {
    pending.delete(id);
    clearT(id);
  };
  w.setInterval = (fn: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setI(fn, delay, ...rest);
    pending.add(id);
    return id;
  };
  w.clearInterval = (id?: number) => {
    pending.delete(id);
    clearI(id);
  };
  w.__benchPendingTimers = () => pending.size;
}

// Pushes a page and times, from the push, the frame after the one that painted its data: its `ready`
// selector matches and every gateway request the push started through the HTTP client (at least
// `requests`) has ended.
// Then waits for the slide to end and keeps the push's long tasks. Runs in the page, `this` the container.
const PUSH_AND_TIME = `function (name, args, ready, requests) {
  const container = this;
  return new Promise((resolve, reject) => {
    const w = window;
    const t0 = performance.now();
    const startedBefore = w.__benchRequests.started;
    let shown;
    const check = () => {
      if (shown !== undefined) return;
      const started = w.__benchRequests.started - startedBefore;
      if (started < requests || w.__benchRequests.inflight > 0) return;
      const pages = document.querySelectorAll('[data-page-name="' + name + '"]');
      const top = pages[pages.length - 1];
      if (!top || !top.querySelector(ready)) return;
      shown = -1;
      mutations.disconnect();
      w.__benchRequests.onEnd = null;
      requestAnimationFrame(() => requestAnimationFrame((now) => {
        shown = now - t0;
        const loaded = performance.getEntriesByType("resource")
          .filter((e) => e.startTime >= t0 && e.startTime <= now && !e.name.includes("/gateway/"))
          .map((e) => new URL(e.name).pathname);
        const settled = () => {
          const d = container.debugCounts();
          if (d.drawn !== d.pages || performance.now() - t0 < 400) return void setTimeout(settled, 50);
          const end = performance.now();
          const longest = Math.max(0, ...w.__benchLong.filter(([s]) => s >= t0 && s <= end).map(([, d]) => d));
          resolve({ shown, loaded, longest });
        };
        settled();
      }));
    };
    const mutations = new MutationObserver(check);
    mutations.observe(document.body, { childList: true, subtree: true });
    w.__benchRequests.onEnd = check;
    setTimeout(() => reject(new Error(name + " did not show its data within 10 s")), 10000);
    container.push(name, args, { withContainer: false, opaque: true });
  });
}`;

// Counts the gateway requests in flight through the HTTP client (it sends them by
// XMLHttpRequest; pictures, fetched by the picture cache, are not the page's data). Installed
// before any script.
const REQUEST_PROBE = `(() => {
  const r = { started: 0, inflight: 0, onEnd: null };
  window.__benchRequests = r;
  const end = () => { r.inflight--; if (r.onEnd) r.onEnd(); };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchGateway = String(url).includes("/gateway/");
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...a) {
    if (this.__benchGateway) { r.started++; r.inflight++; this.addEventListener("loadend", end, { once: true }); }
    return send.apply(this, a);
  };
})()`;

interface Pushed {
  shown: number;
  /** What the document fetched between the push and the data's frame (the page's own code, styles). */
  loaded: string[];
  /** The longest task from the push to the end of its slide (0: none over 50 ms). */
  longest: number;
}

async function pushAndTime(cdp: CDPSession, container: string, p: BenchPage): Promise<Pushed> {
  const r = await cdp.send("Runtime.callFunctionOn", {
    objectId: container,
    functionDeclaration: PUSH_AND_TIME,
    arguments: [
      { value: p.route },
      { value: p.arguments ?? {} },
      { value: p.ready },
      { value: p.requests ?? 0 },
    ],
    awaitPromise: true,
    returnByValue: true,
  });
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value as Pushed;
}

/** The longest task (0: none over 50 ms) while `act` runs in the page and the frames after it settle. */
async function longestDuring(page: Page, act: () => Promise<void>, settleMs = 400): Promise<number> {
  const t0 = await page.evaluate(() => performance.now());
  await act();
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __benchLong: [number, number][] }).__benchLong
          .filter(([s]) => s >= from)
          .map(([, d]) => d),
      ),
    t0,
  );
}

async function callOn<T>(cdp: CDPSession, objectId: string, fn: string): Promise<T> {
  const r = await cdp.send("Runtime.callFunctionOn", {
    objectId,
    functionDeclaration: fn,
    awaitPromise: true,
    returnByValue: true,
  });
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value as T;
}

// One push of the main page and its close by the host's back key (pressed again when the page's
// "press again to leave" guard takes the first press), each waited for until its slide has ended.
const CYCLE = `async function (times) {
  const c = this;
  const tick = () => new Promise((r) => requestAnimationFrame(() => r()));
  const until = async (ok, what) => {
    const t0 = performance.now();
    while (!ok()) {
      if (performance.now() - t0 > 10000) throw new Error("timed out waiting for " + what);
      await tick();
    }
  };
  let id = 0;
  const back = () => window.__kivoraReceive({
    type: "call", id: "bench-back-" + ++id, channel: "com.kivora/container", method: "backPressed", arguments: null,
  });
  for (let i = 0; i < times; i++) {
    const base = c.debugCounts().pages;
    c.push("${HOME}", {}, { withContainer: false, opaque: true });
    await until(() => {
      const d = c.debugCounts();
      return d.pages === base + 1 && d.drawn === d.pages &&
        document.querySelectorAll('[data-page-name="${HOME}"] [data-testid="grid-item"]').length > 0;
    }, "the push");
    while (c.debugCounts().pages > base) {
      back();
      const t0 = performance.now();
      while (c.debugCounts().pages > base && performance.now() - t0 < 100) await tick();
    }
    await until(() => c.debugCounts().drawn === base, "the pop slide");
  }
}`;

async function cycles(cdp: CDPSession, container: string, times: number): Promise<void> {
  const r = await cdp.send("Runtime.callFunctionOn", {
    objectId: container,
    functionDeclaration: CYCLE,
    arguments: [{ value: times }],
    awaitPromise: true,
  });
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
}

interface Leftovers {
  registry: number;
  viewModels: number;
  container: { pages: number; drawn: number; lifecycle: number; guards: number; modals: number };
  windowListeners: number;
  documentListeners: number;
  allListeners: number;
  nodes: number;
  detached: number;
  timers: number;
  heap: number;
}

async function leftovers(
  page: Page,
  cdp: CDPSession,
  container: string,
  registry: string,
  vmPrototype: string,
): Promise<Leftovers> {
  // The scripted host's own records of calls are not the module's.
  await page.evaluate(() => {
    if (!window.__scriptedHost) return;
    window.__scriptedHost.calls.length = 0;
    window.__scriptedHost.replies.length = 0;
  });
  // The inspector keeps what the page printed; that is the bench's own retention, not the module's.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const vms = await cdp.send("Runtime.queryObjects", { prototypeObjectId: vmPrototype });
  const viewModels = await callOn<number>(
    cdp,
    vms.objects.objectId!,
    // Subclasses' prototypes have the base prototype in their chain too; instances own no constructor.
    "function () { return this.filter((o) => !Object.hasOwn(o, 'constructor')).length; }",
  );
  await cdp.send("Runtime.releaseObject", { objectId: vms.objects.objectId! });
  // Nodes out of the document that something still holds (after the collection above).
  const detached = (await cdp.send("DOM.getDetachedDomNodes")).detachedNodes.reduce(
    (n, d) => n + Math.max(1, d.retainedNodeIds.length),
    0,
  );
  const listeners = async (expression: string) => {
    const target = await cdp.send("Runtime.evaluate", { expression });
    return (await cdp.send("DOMDebugger.getEventListeners", { objectId: target.result.objectId! })).listeners
      .length;
  };
  const metrics = (await cdp.send("Performance.getMetrics")).metrics;
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    registry: await callOn<number>(cdp, registry, "function () { return this.size; }"),
    viewModels,
    container: await callOn(cdp, container, "function () { return this.debugCounts(); }"),
    windowListeners: await listeners("window"),
    documentListeners: await listeners("document"),
    allListeners: metric("JSEventListeners"),
    nodes: metric("Nodes"),
    detached,
    timers: await page.evaluate(() =>
      (window as unknown as { __benchPendingTimers(): number }).__benchPendingTimers(),
    ),
    heap,
  };
}

/**
 * Runs `part` of this bench in a child process (its own browser and servers) and resolves with what
 * it printed; rejects with that output if it fails.
 */
function runAside(part: string): Promise<string> {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
    cwd: fileURLToPath(new URL("..", import.meta.url)),
    env: { ...process.env, BENCH_ONLY: part, BENCH_YARDSTICKS_BUILT: "1", BENCH_ASIDE: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout.on("data", (c: Buffer) => {
    out += c.toString("utf8");
  });
  child.stderr.on("data", (c: Buffer) => {
    out += c.toString("utf8");
  });
  return new Promise((resolve, reject) => {
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${part} (exit ${code}):\n${out}`)),
    );
  });
}

const lap = (part: string) => {
  console.log(`  (${part}: ${((Date.now() - lapFrom) / 1000).toFixed(1)} s)`);
  lapFrom = Date.now();
};

/** 3: the JavaScript and CSS each route of the table loads before its first page is painted. */
async function jsPart(): Promise<void> {
  // The server sends the built files as they are: each is read and compressed once, from dist/
  // (taking every script's body from each document through the inspector kept 10 documents
  // and the browser busy for seconds).
  const sizes = new Map<string, number>();
  const gzipOf = (url: string) => {
    const path = new URL(url).pathname;
    const file = join(distDir, normalize(path));
    if (!file.startsWith(distDir) || !existsSync(file)) throw new Error(`no built file for ${url}`);
    const size = sizes.get(file) ?? gzipSync(readFileSync(file)).length;
    sizes.set(file, size);
    return size;
  };
  const files = (urls: string[]) => urls.map((url) => ({ url: new URL(url).pathname, gzip: gzipOf(url) }));
  const sum = (list: { gzip: number }[]) => list.reduce((n, x) => n + x.gzip, 0);
  const routes: {
    route: string;
    gzip: number;
    js: number;
    css: number;
    painted: boolean;
    scripts: { url: string; gzip: number }[];
  }[] = [];
  // Sizes, not times: several documents at once keep this part short.
  const pending = ["", ...(await routeNames())];
  const worker = async () => {
    for (let route = pending.shift(); route !== undefined; route = pending.shift()) {
      const query = route ? `?container=c1&route=${encodeURIComponent(route)}` : "";
      let run = await moduleStart(query, true);
      // A page that draws something but was not seen painting (a busy machine) would be counted
      // only to its page's insertion: once more. A page that draws nothing (a host page) stays so.
      if (!run.painted) run = await moduleStart(query, true);
      const scripts = files(run.scripts);
      const styles = files(run.styles);
      routes.push({
        route: route || "(entrance: splash)",
        gzip: sum(scripts) + sum(styles),
        js: sum(scripts),
        css: sum(styles),
        painted: run.painted,
        scripts: [...scripts, ...styles],
      });
    }
  };
  await Promise.all(Array.from({ length: JS_PARALLEL }, worker));
  routes.sort((a, b) => b.gzip - a.gzip);
  const largest = routes[0]!;
  console.log(
    "\nJavaScript and CSS loaded before the first page is painted, per route of the table (gzip, zlib default level):",
  );
  for (const r of routes) {
    console.log(
      `  ${r.route.padEnd(44)}${kb(r.gzip).padStart(10)}  (JS ${kb(r.js)}, CSS ${kb(r.css)})${r.painted ? "" : "  (no contentful paint)"}`,
    );
  }
  // What the largest loads, and every route over the budget: where the bytes are to be found.
  for (const r of routes.filter((x, i) => i === 0 || x.gzip > BYTES_BUDGET)) {
    console.log(
      `  ${r === largest ? "largest, " : ""}${r.route}: ${r.scripts.map((x) => `${x.url} ${kb(x.gzip)}`).join(", ")}`,
    );
  }
  console.log(
    `${verdict(largest.gzip <= BYTES_BUDGET)} largest ${kb(largest.gzip)} (JS ${kb(largest.js)}, CSS ${kb(largest.css)}; budget ${kb(BYTES_BUDGET)})`,
  );
}

/** 5: two hundred pushes and pops after one to warm up (page code, shared caches). */
async function leaksPart(): Promise<void> {
  // Counts, not times: at full speed (from the document's opening on) and with the slides played
  // fast, the 200 pushes and pops and the heap inspections take seconds instead of minutes,
  // and what they leave is the same.
  const { page, cdp, container } = await openBlank(true, 1);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 10 });
  await cdp.send("Performance.enable");
  await cdp.send("DOM.enable");
  await cycles(cdp, container, 1);
  const registry = await findObject(cdp, isRegistry);
  // The main page's view-model class, caught while one is registered; its base class counts them all.
  await callOn(cdp, container, `function () { this.push("${HOME}", {}, {}); }`);
  await present(page, `[data-page-name="${HOME}"] [data-testid="grid-item"]`);
  const vm = await findObject(
    cdp,
    "o instanceof Object && Object.hasOwn(o, 'refreshController') && Object.hasOwn(o, 'actionList')",
  );
  const proto = await cdp.send("Runtime.callFunctionOn", {
    objectId: vm,
    functionDeclaration: "function () { return Object.getPrototypeOf(Object.getPrototypeOf(this)); }",
  });
  await cdp.send("Runtime.releaseObject", { objectId: vm });
  const back = `function () {
  const c = this;
  return new Promise((resolve) => {
    const press = () => {
      if (c.debugCounts().pages === 1 && c.debugCounts().drawn === 1) return resolve();
      if (c.debugCounts().pages > 1) window.__kivoraReceive({ type: "call", id: "bench-b" + Math.random(), channel: "com.kivora/container", method: "backPressed", arguments: null });
      setTimeout(press, 150);
    };
    press();
  });
}`;
  await callOn(cdp, container, back);
  // The warm-up's toast ("press again") and slides end: no timeout or interval pending any more, or
  // at most three seconds (what stays pending then is counted).
  const quiet = () =>
    page.evaluate(async () => {
      const pending = (window as unknown as { __benchPendingTimers(): number }).__benchPendingTimers;
      const t0 = performance.now();
      while (pending() > 0 && performance.now() - t0 < 3000) await new Promise((r) => setTimeout(r, 100));
    });
  await quiet();
  const before = await leftovers(page, cdp, container, registry, proto.result.objectId!);
  // What the first WARM_CYCLES leave may be warm-up; what grows over the rest is kept per push.
  let took = 0;
  const timedCycles = async (times: number) => {
    const t0 = Date.now();
    await cycles(cdp, container, times);
    took += Date.now() - t0;
  };
  await timedCycles(WARM_CYCLES);
  await quiet();
  const half = await leftovers(page, cdp, container, registry, proto.result.objectId!);
  await timedCycles(CYCLES - WARM_CYCLES);
  await quiet();
  const after = await leftovers(page, cdp, container, registry, proto.result.objectId!);
  console.log(
    `\n"${HOME}" pushed and closed by the back key ${CYCLES} times (${(took / 1000).toFixed(1)} s), after a forced GC:`,
  );
  console.log(`                                   before  after ${WARM_CYCLES} after ${CYCLES}`);
  const row = (label: string, pick: (l: Leftovers) => number, unit = "") =>
    console.log(
      `  ${label.padEnd(32)}${[before, half, after].map((l, i) => `${pick(l)}${unit}`.padStart(i === 0 ? 7 : 10)).join("")}`,
    );
  row("view models registered", (l) => l.registry);
  row("view models alive", (l) => l.viewModels);
  row("pages drawn", (l) => l.container.drawn);
  row(
    "page listeners + guards + modals",
    (l) => l.container.lifecycle + l.container.guards + l.container.modals,
  );
  row("listeners on window", (l) => l.windowListeners);
  row("listeners on document", (l) => l.documentListeners);
  row("listeners in the document", (l) => l.allListeners);
  row("DOM nodes", (l) => l.nodes);
  row("detached DOM nodes", (l) => l.detached);
  row("pending timeouts / intervals", (l) => l.timers);
  row("JS heap used", (l) => Math.round(l.heap / 1024), " KB");
  const clean =
    after.registry === before.registry &&
    after.viewModels === before.viewModels &&
    after.windowListeners === before.windowListeners &&
    after.documentListeners === before.documentListeners &&
    // Listeners on every target (signals, workers, media queries …), not only the window's and the
    // document's: a push that leaves one behind shows over the cycles after the warm-up.
    after.allListeners <= half.allListeners &&
    after.detached <= before.detached &&
    after.timers <= before.timers;
  console.log(
    `${verdict(clean)} ${clean ? "nothing left behind" : "something is left behind"} (budget: no view model, timer or detached node; no listener more after the first ${WARM_CYCLES}); JavaScript listeners ${before.allListeners} → ${half.allListeners} → ${after.allListeners}; heap ${signed(half.heap - before.heap)} KB over the first ${WARM_CYCLES}, ${signed(after.heap - half.heap)} KB over the next ${CYCLES - WARM_CYCLES}`,
  );
  await page.context().close();
}

// The first-frame part: each entrance's first contentful frame, taken from the module itself and
// written out as a static page (its markup and style sheets, no script), is the yardstick of the
// module's own first paint. Served by the yardsticks' server at /frame/N.html.
const staticFrames = new Map<string, string>();

// Installed before any script: the document's markup at each frame's start, until the first
// contentful paint; `__benchFirstFrame` then resolves with the markup that frame painted.
const FRAME_SNAPSHOTS = `(() => {
  const w = window;
  const shots = [];
  let on = true;
  const take = (now) => {
    if (!on) return;
    shots.push([now, document.documentElement.outerHTML]);
    requestAnimationFrame(take);
  };
  requestAnimationFrame(take);
  w.__benchFirstFrame = new Promise((resolve) => {
    const o = new PerformanceObserver((list) => {
      const fcp = list.getEntriesByName("first-contentful-paint")[0];
      if (!fcp) return;
      on = false;
      o.disconnect();
      const end = fcp.paintTime ?? fcp.startTime;
      const shot = shots.filter(([t]) => t <= end).at(-1) ?? shots.at(-1);
      const css = [...document.styleSheets].flatMap((s) => {
        try { return [...s.cssRules].map((r) => r.cssText); } catch { return []; }
      });
      resolve({ html: shot ? shot[1] : "", css: css.join("\\n") });
    });
    o.observe({ type: "paint", buffered: true });
  });
})()`;

/**
 * The first contentful frame of the module opened at `query`, as a static page: the document's
 * markup as that frame painted it, its style sheets inlined, every script and preload taken out,
 * pictures still from the module's origin. Taken at full speed, untimed.
 */
async function staticFrameOf(query: string, rules: Record<string, HostRule>): Promise<string> {
  const { page, cdp } = await throttledPage(1);
  await page.addInitScript(FRAME_SNAPSHOTS);
  await ScriptedBrowserHost.install(page, rules);
  await page.goto(`${origin}/index.html${query}`, { waitUntil: "commit" });
  const r = await cdp.send("Runtime.evaluate", {
    expression: "window.__benchFirstFrame",
    awaitPromise: true,
    returnByValue: true,
  });
  await page.context().close();
  const frame = r.result.value as { html: string; css: string } | undefined;
  if (r.exceptionDetails || !frame?.html) throw new Error(`${query || "the entrance"}: no first frame taken`);
  const html = frame.html
    .replace(/<script\b[\s\S]*?<\/script>/gi, "")
    .replace(/<link\b[^>]*>/gi, "")
    .replace(/<style\b[\s\S]*?<\/style>/gi, "")
    .replace(
      /<head([^>]*)>/i,
      `<head$1><base href="${origin}/"><style>${frame.css.replaceAll("</", "<\\/")}</style>`,
    );
  const name = `/frame/${staticFrames.size}.html`;
  staticFrames.set(name, `<!doctype html>${html}`);
  // BENCH_FRAMES_DIR=dir: the static pages are written there too, to be looked at.
  const dir = process.env.BENCH_FRAMES_DIR;
  if (dir) writeFileSync(join(dir, `frame-${staticFrames.size - 1}.html`), `<!doctype html>${html}`);
  return name;
}

/** First contentful paint of a cold document at `url`, at 4×, in the host `rules` answer. */
async function firstPaint(url: string, rules: Record<string, HostRule>): Promise<number> {
  const { page, cdp } = await throttledPage();
  await page.addInitScript(PROBES);
  // On both sides: the host's stand-in runs its script in each document.
  await ScriptedBrowserHost.install(page, rules);
  await page.goto(url, { waitUntil: "commit" });
  const paint = await painted(cdp);
  await page.context().close();
  if (!paint.painted) throw new Error(`${url}: no contentful paint`);
  return paint.at;
}

// A host whose "getEntrance" names a route: the splash must not stay on screen once that is known.
const ROUTE_ENTRANCE = "/flutter/home/home_tab";
const ROUTE_ENTRANCE_RULES: Record<string, HostRule> = {
  ...FIRST_PAGE_RULES,
  getEntrance: { result: ROUTE_ENTRANCE },
};

// Installed before any script: how long a splash (the document's own frame or the splash page) is
// on screen, from the first contentful paint to the frame after the last splash left the document,
// and when the module had the host's answer to "getEntrance" (from when on it can know).
const SPLASH_SHOWN_PROBE = `(() => {
  const w = window;
  let receive;
  Object.defineProperty(w, "__kivoraReceive", {
    configurable: true,
    get: () => receive,
    set: (f) => {
      receive = (m, ...rest) => {
        const call = m && m.type === "reply" && w.__scriptedHost?.calls.find((c) => c.id === m.id);
        if (call && call.method === "getEntrance") w.__benchEntranceAt ??= performance.now();
        return f(m, ...rest);
      };
    },
  });
  const splash = '#entrance-frame, [data-testid="splash"]';
  const onScreen = () => [...document.querySelectorAll(splash)].some((e) => e.getClientRects().length > 0);
  w.__benchSplash = new Promise((resolve) => {
    let fcp, gone, seen = false, over = false;
    const check = () => {
      if (over) return;
      const on = onScreen();
      seen ||= on;
      if (on) gone = undefined;
      else if (seen && gone === undefined) requestAnimationFrame((now) => { gone = now; settle(); });
      if (!seen && document.querySelector('[data-page-name="${ROUTE_ENTRANCE}"]')) settle();
    };
    const settle = () => {
      if (over || fcp === undefined || (seen && gone === undefined)) return;
      over = true;
      m.disconnect();
      o.disconnect();
      resolve({ shown: seen ? Math.max(0, gone - fcp) : 0, known: (w.__benchEntranceAt ?? NaN) - fcp });
    };
    const m = new MutationObserver(check);
    m.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["hidden", "data-entrance"] });
    const o = new PerformanceObserver((list) => {
      const e = list.getEntriesByName("first-contentful-paint")[0];
      if (e) { fcp = e.startTime; check(); settle(); }
    });
    o.observe({ type: "paint", buffered: true });
    setTimeout(() => { if (!over) { over = true; m.disconnect(); o.disconnect(); resolve({ shown: -1, known: NaN }); } }, 15000);
  });
})()`;

/**
 * How long a host whose entrance is a route sees a splash (ms from the first paint; -1: it stayed),
 * and when the module had the host's answer (ms from the first paint).
 */
async function splashBeforeRoute(): Promise<{ shown: number; known: number }> {
  const { page, cdp } = await throttledPage();
  await page.addInitScript(SPLASH_SHOWN_PROBE);
  await ScriptedBrowserHost.install(page, ROUTE_ENTRANCE_RULES);
  await page.goto(`${origin}/index.html`, { waitUntil: "commit" });
  const r = await cdp.send("Runtime.evaluate", {
    expression: "window.__benchSplash",
    awaitPromise: true,
    returnByValue: true,
  });
  await page.context().close();
  return r.result.value as { shown: number; known: number };
}

try {
  if (!ASIDE) lap("yardsticks built, browser started");
  const list = (xs: number[]) => `[${xs.map((x) => x.toFixed(0)).join(" ")}]`;
  const ratios = (xs: number[]) => `[${xs.map((x) => x.toFixed(2)).join(" ")}]`;
  const taken = (xs: number[], of: number) => `${xs.length} of ${of} pairs`;

  if (only("startup")) {
    // 1: start-up against the empty React page, pair by pair (see `paired`).
    const r = await paired(
      STARTUP_PAIRS,
      async () => (await moduleStart("")).fcp,
      () => yardstick(),
    );
    console.log(
      `First contentful paint, ${r.ratios.length} pairs of cold starts (from navigation start, taken in the page; the module's at its first page, after the document's own splash face):`,
    );
    console.log(`  module (splash, iOS host without entrance)   ${ms(median(r.a))}   ${list(r.a)}`);
    console.log(`  empty React page                             ${ms(median(r.b))}   ${list(r.b)}`);
    console.log(
      `${verdict(r.ratio <= 1.3)} splash / empty page = ${r.ratio.toFixed(2)}× (budget 1.3×; median of the pairs' ratios ${ratios(r.ratios)}; ${taken(r.ratios, STARTUP_PAIRS)})`,
    );
  }
  // A part of the start-up's, also run alone (BENCH_ONLY=push).
  if (only("startup") || ONLY.includes("push")) {
    // The splash's own timer pushes the developer page: what every patient's start-up goes through.
    const pushes: { shown: number; longest: number }[] = [];
    for (let i = 0; i < RUNS; i++) pushes.push(await splashPush());
    const shown = median(pushes.map((x) => x.shown));
    const longest = Math.max(...pushes.map((x) => x.longest));
    console.log(
      `${verdict(shown <= 150)} splash's first push to "${HOME}" with its data ${ms(shown)} ${list(pushes.map((x) => x.shown))} (median of ${RUNS} cold starts, from its timer; budget 150 ms)`,
    );
    console.log(
      `${verdict(longest <= 50)} splash's first push, longest task ${longest > 0 ? ms(longest) : "none over 50 ms"} ${list(pushes.map((x) => x.longest))} over ${RUNS} (budget 50 ms)`,
    );
    lap("startup");
  }
  if (only("startup") || ONLY.includes("frame")) {
    // 1b: the container's first paint against the same first frame as a static page (its markup and
    // styles, no script), pair by pair: opened on the entrance, and on a route given in the address.
    console.log(
      `\nFirst contentful paint against the same first frame as static HTML, ${STARTUP_PAIRS} pairs of cold starts for the splash, ${CONTAINER_PAIRS} for each page (from navigation start):`,
    );
    // The pages whose first frame the document carries (src/init/entrance_faces.tsx).
    // The splash's first frame comes in a fifth of a second: it takes the start-up's pairs (five of
    // them read 0.76-1.53x from run to run on the same code, the pairs' own ratios 0.5-2.6x on a busy
    // machine).
    const opened: [string, string, Record<string, HostRule>, number][] = [
      ["entrance (splash, iOS host without entrance)", "", RULES, STARTUP_PAIRS],
      ...["/flutter/health/center", "/flutter/home/home_tab"].map(
        (route): [string, string, Record<string, HostRule>, number] => [
          `?container=c1&route=${route}`,
          `?container=c1&route=${encodeURIComponent(route)}`,
          FIRST_PAGE_RULES,
          CONTAINER_PAIRS,
        ],
      ),
    ];
    for (const [label, query, rules, pairs] of opened) {
      const frame = await staticFrameOf(query, rules);
      const r = await paired(
        pairs,
        () => firstPaint(`${origin}/index.html${query}`, rules),
        () => firstPaint(`${emptyOrigin}${frame}`, rules),
      );
      const ratio = median(r.a) / median(r.b);
      console.log(
        `  ${label}: module ${ms(median(r.a))} ${list(r.a)}   static ${ms(median(r.b))} ${list(r.b)}`,
      );
      console.log(
        `${verdict(ratio <= 1.5)} ${label}: module / static first frame = ${ratio.toFixed(2)}× (budget 1.5×; ratio of the medians; pairs' own ratios ${ratios(r.ratios)}; ${taken(r.ratios, pairs)})`,
      );
    }
    // A host whose entrance is a route sees the document's splash frame only until that is known.
    const runs: { shown: number; known: number }[] = [];
    for (let i = 0; i < CONTAINER_PAIRS; i++) runs.push(await splashBeforeRoute());
    const shown = runs.map((x) => x.shown);
    const stayed = shown.some((x) => x < 0);
    // After the answer, the splash goes with the route page's first commit: that time is the render's.
    const after = runs.map((x) => x.shown - x.known);
    console.log(
      `${verdict(!stayed)} host entrance ${ROUTE_ENTRANCE}: a splash on screen ${stayed ? "until the end (never left)" : `${ms(median(shown))} ${list(shown)}`} from the first paint (median of ${shown.length} cold starts; 0: none shown); the answer in hand at ${ms(median(runs.map((x) => x.known)))} ${list(runs.map((x) => x.known))}, the splash gone ${ms(median(after))} ${list(after)} after it`,
    );
    lap("first frame");
  }
  if (only("container")) {
    // 2: a container opened by the host on each page a host opens first, against that page alone in
    // an empty React app with the same host answers and gateway, both to the content with its data.
    console.log(
      "\nContainer opened on a route (?container=…&route=…) to its content with data, against the route's page alone with the same host and gateway, pair by pair (from navigation start):",
    );
    const firstPages = [
      ...FIRST_PAGES,
      ...BENCH_PAGES.filter((b) => !FIRST_PAGES.some((f) => f.route === b.route)),
    ];
    // ROUTE_LANES routes at a time, each in its own lane of pairs (a pair's two documents one right
    // after the other, as everywhere): on a machine of many cores the other lanes are a steady load
    // on both sides of a pair, and the part takes minutes instead of many. Printed in the table's order.
    const pending = firstPages.filter((b) => !PAGE || b.route === PAGE);
    const lines = new Map<BenchPage, string>();
    const lane = async () => {
      // Each lane's next fresh context is made while its document before is timed (as the other
      // lanes' are anyway), so no document waits for its context.
      // A failure shows where the context is taken, not as an unhandled rejection while it waits.
      const made = () => {
        const p = throttledPage();
        p.catch(() => {});
        return p;
      };
      let next = made();
      const fresh = () => {
        const taken = next;
        next = made();
        return taken;
      };
      for (let p = pending.shift(); p !== undefined; p = pending.shift()) {
        const route = encodeURIComponent(p.route);
        // Both with the page's arguments, when it has any (the training summary's course result).
        const args = p.arguments ? `&arguments=${encodeURIComponent(JSON.stringify(p.arguments))}` : "";
        const page = p;
        const r = await paired(
          CONTAINER_PAIRS,
          () => firstWithData(`${origin}/index.html?container=c1&route=${route}${args}`, page, fresh),
          () => firstWithData(`${emptyOrigin}/alone.html?route=${route}${args}`, page, fresh),
        );
        lines.set(
          p,
          `${verdict(r.ratio <= 1.3)} ${p.route.padEnd(40)}with data: container ${ms(median(r.a))} ${list(r.a)}   alone ${ms(median(r.b))} ${list(r.b)}   ${r.ratio.toFixed(2)}× ${ratios(r.ratios)} (budget 1.3×; ${taken(r.ratios, CONTAINER_PAIRS)})`,
        );
      }
      await (await next).page.context().close();
    };
    await Promise.all(Array.from({ length: ROUTE_LANES }, lane));
    for (const p of firstPages) if (lines.has(p)) console.log(lines.get(p));
    lap("container");
  }
  // The JavaScript count and the leak check take sizes and counts, not times: the leak check runs
  // beside the count, in a process of its own (its own browser and server: sharing this one's, its
  // document's picture index answered seconds late and was still starting when it was counted). Its
  // lines are printed in their place, after the pages part.
  const leaksAside = only("js") && only("leaks") ? runAside("leaks") : null;
  // Its failure is reported where it is awaited, after the count.
  leaksAside?.catch(() => {});
  if (only("js")) {
    await jsPart();
    lap("js");
  }
  const leakLines = leaksAside ? await leaksAside : "";
  if (leaksAside && Date.now() - lapFrom > 100) lap("the leak check's end, waited for");
  if (only("pages")) {
    // 4: each page pushed over the blank first page, first in a fresh document (its code may load), then
    // again after a pop; the pop by the back key, then a tab switch through each tab.
    for (const p of BENCH_PAGES.filter((b) => !PAGE || b.route === PAGE)) {
      const cold: Pushed[] = [];
      const warm: Pushed[] = [];
      const pops: number[] = [];
      const tabs: number[] = [];
      const byTab = new Map<string, number[]>();
      // The passes' documents open side by side before any is timed (each in its own renderer,
      // slowed down alone; their start-up and idle work are not measured); then one pass at a time,
      // the others idle meanwhile.
      const docs = await Promise.all(Array.from({ length: PAGE_RUNS }, () => openBlank()));
      for (const { page, cdp, container } of docs) {
        cold.push(await pushAndTime(cdp, container, p));
        // Kept tabs and prefetches build at idle after the push.
        await settled(page);
        for (const tab of p.tabs ?? []) {
          // A tap at the button's place: a locator's click would first load Playwright's own
          // script into the page, a long task that is not the module's.
          const at = await page.evaluate((sel) => {
            const r = document.querySelector(sel)?.getBoundingClientRect();
            return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
          }, tab);
          if (!at) throw new Error(`no tab button ${tab} in ${p.route}`);
          // A finger's tap: down and up in frames of their own, as on a phone (a click at once
          // would put hover, press and release, all in one task).
          await page.mouse.move(at.x, at.y);
          await page.waitForTimeout(100);
          const t = await longestDuring(
            page,
            async () => {
              await page.mouse.down();
              await page.waitForTimeout(80);
              await page.mouse.up();
            },
            300,
          );
          tabs.push(t);
          byTab.set(tab, [...(byTab.get(tab) ?? []), t]);
        }
        // The pop's window already waits out its slide.
        pops.push(await longestDuring(page, () => callOn(cdp, container, "function () { this.pop(); }")));
        warm.push(await pushAndTime(cdp, container, p));
        await cdp.send("Runtime.releaseObject", { objectId: container });
        await page.context().close();
      }
      // Over the blank first page, the likely next pages' code loaded at idle before the push; a page
      // not among them loads its code at the push.
      const fetched = [...new Set(cold.flatMap((r) => r.loaded))];
      const codeAhead = cold.every((r) => !r.loaded.some((u) => u.endsWith(".js")));
      console.log(`\n"${p.route}" pushed, its data rendered, median of ${PAGE_RUNS} (from the push):`);
      for (const [label, runs] of [
        [codeAhead ? "first push, code loaded ahead" : "first push, code loaded at push", cold],
        ["pushed again after a pop", warm],
      ] as const) {
        const t = median(runs.map((r) => r.shown));
        const shown = `shown ${ms(t)} ${list(runs.map((r) => r.shown))}`;
        if (runs === cold && p.openedFrom)
          console.log(`  ${label.padEnd(32)}${shown} (not judged: first opened from ${p.openedFrom})`);
        else console.log(`${verdict(t <= 150)} ${label.padEnd(32)}${shown} (budget 150 ms)`);
      }
      console.log(`  fetched by the first push before its data showed: ${fetched.join(", ") || "nothing"}`);
      const worst = (label: string, xs: number[]) => {
        const w = Math.max(0, ...xs);
        console.log(
          `${verdict(w <= 50)} ${label.padEnd(32)}longest task ${w > 0 ? ms(w) : "none over 50 ms"} over ${xs.length} (budget 50 ms)`,
        );
      };
      worst(
        "push (until its slide ended)",
        [...cold, ...warm].map((r) => r.longest),
      );
      worst("pop by the back key", pops);
      if (p.tabs?.length) {
        worst("tab switches", tabs);
        for (const [tab, xs] of byTab) console.log(`    ${tab.padEnd(34)}${list(xs)}`);
      }
    }
    lap("pages");
  }
  if (leaksAside) process.stdout.write(leakLines);
  else if (only("leaks")) {
    await leaksPart();
    lap("leaks");
  }
} finally {
  await browser.close();
  server.close();
  emptyServer.close();
}
