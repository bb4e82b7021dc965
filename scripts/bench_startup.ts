import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { type HostRule, ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";

// Start-up, the first push and repeated pushes of the built module (dist/), in Chromium at 4× CPU
// slow-down, each beside its budget. Expects `vite build` to have run.
const RUNS = 7;
const CYCLES = 50;
const HOME = "/flutter/home";
// A first page the module lacks shows as an empty page: a quiet floor for the pushes, with no
// splash timer pushing a page of its own.
const BLANK = "?container=c1&route=/bench/blank";

const root = new URL("..", import.meta.url).pathname;
const emptyDir = join(root, "dist-bench", "empty");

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

// The yardstick: React alone, built with the module's own plugin and target.
await build({
  configFile: false,
  root: join(root, "scripts", "bench_pages"),
  base: "./",
  logLevel: "warn",
  plugins: [react()],
  build: { outDir: emptyDir, emptyOutDir: true, target: "es2020", sourcemap: false },
});

const types: Record<string, string> = { ".html": "text/html; charset=utf-8", ".js": "text/javascript" };
const emptyServer = createServer((req, res) => {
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const signed = (bytes: number) => `${bytes >= 0 ? "+" : ""}${(bytes / 1024).toFixed(0)}`;
const verdict = (ok: boolean) => (ok ? "✓" : "✗");

async function throttledPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp };
}

function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntriesByName("first-contentful-paint")[0];
          if (fcp) resolve(fcp.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

/** Opens the module as an iOS host does; the page is painted when the splash is. */
async function moduleStart(
  query = "",
  collect?: Map<string, Buffer>,
): Promise<{ fcp: number; scripts: string[] }> {
  const { page } = await throttledPage();
  await ScriptedBrowserHost.install(page, RULES);
  const bodies: Promise<void>[] = [];
  if (collect) {
    page.on("response", (r) => {
      if (!/javascript/.test(r.headers()["content-type"] ?? "")) return;
      bodies.push(
        r.body().then(
          (b) => void collect.set(r.url(), b),
          () => {},
        ),
      );
    });
  }
  await page.goto(`${origin}/index.html${query}`);
  await page.getByTestId("splash").waitFor();
  const fcp = await firstContentfulPaint(page);
  // Scripts asked for before the paint, whether by the document, a preload or an import.
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= before && /\.m?js(\?|$)/.test(e.name))
        .map((e) => e.name),
    fcp,
  );
  await Promise.all(bodies);
  await page.context().close();
  return { fcp, scripts };
}

async function emptyStart(): Promise<number> {
  const { page } = await throttledPage();
  await page.goto(`${emptyOrigin}/index.html`);
  const fcp = await firstContentfulPaint(page);
  await page.context().close();
  return fcp;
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
  if (!found.result.objectId) throw new Error(`no object in the page where ${test}`);
  return found.result.objectId;
}

const isContainer =
  "Object.hasOwn(o, 'stack') && Object.hasOwn(o, 'drawn') && typeof o.handleBackPressed === 'function'";
const isRegistry = "Object.hasOwn(o, 'entries') && typeof o.isRegistered === 'function'";

/** The module over the blank first page, host answered; resolves with a handle on its page container. */
async function openBlank(instrumentTimers = false) {
  const { page, cdp } = await throttledPage();
  if (instrumentTimers) await page.addInitScript(countTimers);
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html${BLANK}`);
  await page.locator("[data-page-name]").first().waitFor();
  // The host's start-up answers (session, environment) arrive; requests wait for them.
  await page.waitForTimeout(300);
  const container = await findObject(cdp, isContainer);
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

// Pushes the main page and times, from the push, the first frame after its grid is in the document,
// and the end of its demonstration request to the gateway. Runs in the page, `this` the container.
const PUSH_AND_TIME = `function (name) {
  const container = this;
  return new Promise((resolve) => {
    const out = {};
    const t0 = performance.now();
    const done = () => { if (out.grid !== undefined && out.data !== undefined) resolve(out); };
    const resources = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.startTime >= t0 && e.name.includes("/gateway/") && out.data === undefined) {
          out.data = e.responseEnd - t0;
          resources.disconnect();
          done();
        }
      }
    });
    resources.observe({ type: "resource" });
    const gridShown = () =>
      [...document.querySelectorAll('[data-page-name="' + name + '"]')].some((p) =>
        p.querySelector('[data-testid="grid-item"]'));
    const mutations = new MutationObserver(() => {
      if (!gridShown()) return;
      mutations.disconnect();
      // The frame after the one that painted the grid starts here.
      requestAnimationFrame(() => requestAnimationFrame((now) => {
        out.grid = now - t0;
        out.loaded = performance.getEntriesByType("resource")
          .filter((e) => e.startTime >= t0 && e.startTime <= now && !e.name.includes("/gateway/"))
          .map((e) => new URL(e.name).pathname);
        done();
      }));
    });
    mutations.observe(document.body, { childList: true, subtree: true });
    container.push(name, {}, { withContainer: false, opaque: true });
  });
}`;

interface Pushed {
  grid: number;
  data: number;
  /** What the document fetched between the push and the grid's frame (the page's own code, styles). */
  loaded: string[];
}

async function pushAndTime(cdp: CDPSession, container: string): Promise<Pushed> {
  const r = await cdp.send("Runtime.callFunctionOn", {
    objectId: container,
    functionDeclaration: PUSH_AND_TIME,
    arguments: [{ value: HOME }],
    awaitPromise: true,
    returnByValue: true,
  });
  return r.result.value as Pushed;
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
    timers: await page.evaluate(() =>
      (window as unknown as { __benchPendingTimers(): number }).__benchPendingTimers(),
    ),
    heap,
  };
}

try {
  // 1 and 2: start-up, alternating module and yardstick so drift hits both alike.
  const bodies = new Map<string, Buffer>();
  const moduleFcp: number[] = [];
  const queryFcp: number[] = [];
  const emptyFcp: number[] = [];
  let firstScripts: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await moduleStart("", i === 0 ? bodies : undefined);
    if (i === 0) firstScripts = run.scripts;
    moduleFcp.push(run.fcp);
    emptyFcp.push(await emptyStart());
    queryFcp.push((await moduleStart("?container=c1&route=/flutter/splash")).fcp);
  }
  const sizes = firstScripts
    .map((url) => {
      const body = bodies.get(url);
      if (!body) throw new Error(`no body kept for ${url}`);
      return { url: new URL(url).pathname, raw: body.length, gzip: gzipSync(body).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const jsTotal = sizes.reduce((n, s) => n + s.gzip, 0);
  console.log("JavaScript loaded before the splash is painted (gzip, zlib default level):");
  for (const s of sizes)
    console.log(`  ${s.url.padEnd(44)}${kb(s.raw).padStart(10)} raw${kb(s.gzip).padStart(10)}`);
  console.log(`${verdict(jsTotal <= 150 * 1024)} total ${kb(jsTotal)} (budget 150 KB)`);

  const m = median(moduleFcp);
  const e = median(emptyFcp);
  console.log(`\nFirst contentful paint, median of ${RUNS} cold starts (from navigation start):`);
  console.log(
    `  module (splash, iOS host without entrance)   ${ms(m)}   [${moduleFcp.map((x) => x.toFixed(0)).join(" ")}]`,
  );
  console.log(
    `  empty React page                             ${ms(e)}   [${emptyFcp.map((x) => x.toFixed(0)).join(" ")}]`,
  );
  console.log(
    `  module, splash named in the query (no entrance asked)   ${ms(median(queryFcp))}   [${queryFcp.map((x) => x.toFixed(0)).join(" ")}]`,
  );
  const emptyJs = readdirSync(join(emptyDir, "assets"))
    .filter((f) => f.endsWith(".js"))
    .reduce((n, f) => n + gzipSync(readFileSync(join(emptyDir, "assets", f))).length, 0);
  console.log(`  (the empty page loads ${kb(emptyJs)} of JavaScript, gzip)`);
  console.log(`${verdict(m <= 1.3 * e)} module / empty = ${(m / e).toFixed(2)}× (budget 1.3×)`);

  // 3: the main page pushed over the blank page; a fresh document each run, so its code loads too.
  const cold: Pushed[] = [];
  const warm: Pushed[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, cdp, container } = await openBlank();
    cold.push(await pushAndTime(cdp, container));
    await page.waitForTimeout(600);
    await callOn(cdp, container, "function () { this.pop(); }");
    await page.waitForTimeout(600);
    warm.push(await pushAndTime(cdp, container));
    await page.context().close();
  }
  const shown = (r: Pushed) => Math.max(r.grid, r.data);
  console.log(
    `\n"${HOME}" pushed: grid painted, its gateway request answered, median of ${RUNS} (from the push):`,
  );
  for (const [label, runs] of [
    ["first push of the document (page code loads)", cold],
    ["pushed again after a pop", warm],
  ] as const) {
    const t = median(runs.map(shown));
    console.log(
      `${verdict(t <= 150)} ${label.padEnd(47)}grid ${ms(median(runs.map((r) => r.grid)))}   request ${ms(median(runs.map((r) => r.data)))}   shown ${ms(t)} (budget 150 ms)`,
    );
  }
  const fetched = [...new Set(cold.flatMap((r) => r.loaded))];
  const onDisk = (path: string) => join(root, "dist", path);
  const sized = fetched
    .filter((p) => existsSync(onDisk(p)))
    .map((p) => ({ p, gzip: gzipSync(readFileSync(onDisk(p))).length }));
  console.log(
    `  fetched by the first push before its grid: ${sized.map((s) => `${s.p} ${kb(s.gzip)} gzip`).join(", ") || "nothing"}`,
  );

  // 4: fifty pushes and pops after one to warm up (page code, shared caches).
  const { page, cdp, container } = await openBlank(true);
  await cdp.send("Performance.enable");
  await cycles(cdp, container, 1);
  const registry = await findObject(cdp, isRegistry);
  // The main page's view-model class, caught while one is registered; its base class counts them all.
  await callOn(cdp, container, `function () { this.push("${HOME}", {}, {}); }`);
  await page.locator(`[data-page-name="${HOME}"] [data-testid="grid-item"]`).first().waitFor();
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
  // Toasts and slides of the warm-up end.
  await page.waitForTimeout(3000);
  const before = await leftovers(page, cdp, container, registry, proto.result.objectId!);
  // Two halves: what the first half leaves may be warm-up; what grows again in the second is kept per push.
  const t0 = Date.now();
  await cycles(cdp, container, CYCLES / 2);
  await page.waitForTimeout(3000);
  const half = await leftovers(page, cdp, container, registry, proto.result.objectId!);
  await cycles(cdp, container, CYCLES / 2);
  const took = Date.now() - t0 - 3000;
  await page.waitForTimeout(3000);
  const after = await leftovers(page, cdp, container, registry, proto.result.objectId!);
  console.log(
    `\n"${HOME}" pushed and closed by the back key ${CYCLES} times (${(took / 1000).toFixed(1)} s), after a forced GC:`,
  );
  console.log(`                                   before  after ${CYCLES / 2}  after ${CYCLES}`);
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
  row("pending timeouts / intervals", (l) => l.timers);
  row("JS heap used", (l) => Math.round(l.heap / 1024), " KB");
  const clean =
    after.registry === before.registry &&
    after.viewModels === before.viewModels &&
    after.windowListeners === before.windowListeners &&
    after.documentListeners === before.documentListeners &&
    after.allListeners <= before.allListeners &&
    after.timers <= before.timers;
  console.log(
    `${verdict(clean)} ${clean ? "nothing left behind" : "something is left behind"} (budget: no view model, listener or timer); heap ${signed(half.heap - before.heap)} KB over the first ${CYCLES / 2}, ${signed(after.heap - half.heap)} KB over the next ${CYCLES / 2}`,
  );
  await page.context().close();
} finally {
  await browser.close();
  server.close();
  emptyServer.close();
}
