import { type CDPSession, chromium, type Page } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { median, settled } from "./bench_in_page";

// The home tab in Chromium at 4× CPU slow-down: from its push to the deck drawn with the sample
// gateway's data, its top card and the three cards it shows at rest (first and warm open, the median
// of BENCH_RUNS documents, 3), and the longest task while the deck is dragged through collapse, snap
// and the pull past the top. Expects `vite build` to have run.
const HOME_TAB = "/flutter/home/home_tab";
const BUDGET_OPEN = 150;
const BUDGET_TASK = 50;
const DOCUMENTS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

const RULES = benchHostRules(null, {
  isBleConnected: { result: true },
  isSupportHealth: { result: -1 },
  closeContainer: { result: null },
});

const { server, origin } = await startServer();
// No heart-rate reminder over the deck while it is dragged.
await fetch(`${origin}/gateway/__test/faults`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({
    path: "healthy-life/healthyCenter/heartRate/notify",
    fault: { kind: "envelope", code: 1, msg: "无提醒" },
  }),
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

/** The module over a blank first page, in a context of its own (a renderer of its own). */
async function openBlank(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await ScriptedBrowserHost.install(page, RULES);
  await page.goto(`${origin}/index.html?container=c1&route=/bench/blank`);
  await page.locator("[data-page-name]").first().waitFor();
  // The walking-plan dialogs count as seen: the upgrade one opened over the deck on the second push and
  // took the drags, so the deck was not dragged at all.
  await page.evaluate(() => {
    for (const key of ["stepUpgradeDialog", "stepGenerateDialog"])
      localStorage.setItem(`kiv.sp.${key}`, JSON.stringify({ t: "bool", v: true }));
  });
  await page.waitForTimeout(300);
  return { page, cdp };
}

async function container(cdp: CDPSession): Promise<string> {
  const proto = await cdp.send("Runtime.evaluate", { expression: "Object.prototype" });
  const all = await cdp.send("Runtime.queryObjects", { prototypeObjectId: proto.result.objectId ?? "" });
  const found = await cdp.send("Runtime.callFunctionOn", {
    objectId: all.objects.objectId ?? "",
    functionDeclaration: `function () {
      return this.find((o) => { try { return Object.hasOwn(o, 'stack') && typeof o.handleBackPressed === 'function'; } catch { return false; } });
    }`,
  });
  if (!found.result.objectId) throw new Error("no page container in the page");
  return found.result.objectId;
}

// Resolves, in the page, with the milliseconds from the push to the frame after the one that draws
// the deck's top card, and to the frame after the one that draws the three cards the deck shows at
// rest (two strips and the whole third card: the deck complete to the eye). What a frame draws is
// read after its layout (a size notification of a probe that each frame resizes): read in a frame
// callback, it missed what the page's own frame callbacks showed in that same frame, and counted
// one frame late.
const PUSH_AND_TIME = `function (name) {
  const c = this;
  return new Promise((resolve) => {
    const t0 = performance.now();
    let content = -1;
    let shown = -1;
    let whole = -1;
    let done = false;
    // A page popped before may still be leaving: only the page this push adds counts.
    const before = new Set(document.querySelectorAll('[data-page-name="' + name + '"]'));
    const pushed = () => [...document.querySelectorAll('[data-page-name="' + name + '"]')].find((p) => !before.has(p));
    // Drawn hidden (a preview under the loading face) does not count.
    const visible = (el) => el && getComputedStyle(el).visibility === "visible";
    const drawnCard = (page, i) => {
      const card = page && page.querySelector('[data-card-index="' + i + '"]');
      return visible(card) && getComputedStyle(card).opacity === "1";
    };
    const look = () => {
      const page = pushed();
      if (content < 0 && visible(page?.querySelector('[data-testid="home-rings"]'))) content = performance.now() - t0;
      return { top: drawnCard(page, 0), face: [0, 1, 2].every((i) => drawnCard(page, i)) };
    };
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none";
    document.body.appendChild(probe);
    const finish = () => {
      if (shown < 0 || whole < 0) return;
      const home = performance.getEntriesByType("resource").filter((e) => e.startTime >= t0 && e.name.endsWith("/healthy-life/home")).at(-1);
      resolve({ shown, whole, content, requested: home ? home.startTime - t0 : -1, answered: home ? home.responseEnd - t0 : -1 });
    };
    let topSeen = false;
    let faceSeen = false;
    const drawn = new ResizeObserver(() => {
      if (done) return;
      const now = look();
      if (now.top && !topSeen) {
        topSeen = true;
        requestAnimationFrame((at) => {
          shown = at - t0;
          finish();
        });
      }
      if (now.face && !faceSeen) {
        faceSeen = true;
        done = true;
        drawn.disconnect();
        probe.remove();
        requestAnimationFrame((at) => {
          whole = at - t0;
          finish();
        });
      }
    });
    drawn.observe(probe);
    let wide = false;
    const tick = () => {
      if (done) return;
      wide = !wide;
      probe.style.width = wide ? "2px" : "1px";
      requestAnimationFrame(tick);
    };
    c.push(name, {}, { withContainer: false, opaque: true });
    requestAnimationFrame(tick);
  });
}`;

interface Opened {
  /** The header and rings drawn with the payload. */
  content: number;
  /** The deck's top card drawn. */
  shown: number;
  /** The three cards the deck shows at rest drawn. */
  whole: number;
  requested: number;
  answered: number;
}

async function open(cdp: CDPSession, c: string): Promise<Opened> {
  const r = await cdp.send("Runtime.callFunctionOn", {
    objectId: c,
    functionDeclaration: PUSH_AND_TIME,
    arguments: [{ value: HOME_TAB }],
    awaitPromise: true,
    returnByValue: true,
  });
  return r.result.value as Opened;
}

// The documents load side by side (not timed); each is then timed on its own, the others idle. A
// document has one first open: each gives one, and one warm open after a pop.
const documents = await Promise.all(Array.from({ length: DOCUMENTS }, () => openBlank()));
const firsts: Opened[] = [];
const warms: Opened[] = [];
for (const { page, cdp } of documents) {
  // Looked up at full speed: the heap walk is not what is timed.
  const c = await container(cdp);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // The document's own loading at idle is over before the first push, as before a user's tap.
  await page.evaluate(settled(300));
  firsts.push(await open(cdp, c));
  await page.waitForTimeout(600);
  await cdp.send("Runtime.callFunctionOn", {
    objectId: c,
    functionDeclaration: "function () { this.pop(); }",
  });
  await page.waitForTimeout(600);
  warms.push(await open(cdp, c));
  await page.waitForTimeout(1000);
}
// The deck is dragged in the last document, left open.
for (const d of documents.slice(0, -1)) await d.page.context().close();
const { page, cdp } = documents.at(-1) as { page: Page; cdp: CDPSession };

await page.evaluate(() => {
  const w = window as unknown as { __tasks: number[] };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push(e.duration);
  }).observe({ type: "longtask", buffered: false });
});

async function drag(fromY: number, toY: number, steps: number, release = true): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 180, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 180, y }] });
    await page.waitForTimeout(16);
  }
  if (release) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

// Resolves once the deck's header, list and cards have kept their place for 200 ms (the snap,
// fling or bounce is over), at most `maxMs` after the call.
const AT_REST = `(maxMs) => new Promise((resolve) => {
  const t0 = performance.now();
  // A few inline styles read per frame (no layout), so the wait itself adds next to no work.
  const view = [...document.querySelectorAll('[data-testid="home-nested-view"]')].at(-1);
  const list = view?.querySelector('[data-testid="home-card-list"]');
  const watched = [view?.firstElementChild, list, ...[...(list?.children ?? [])].slice(0, 4)];
  const place = () => watched.map((e) => (e instanceof HTMLElement ? e.style.cssText : "")).join("|");
  let last = place();
  let since = t0;
  const frame = (at) => {
    const now = place();
    if (now !== last) since = at;
    last = now;
    if (at - since >= 200 || performance.now() - t0 >= maxMs) resolve(performance.now() - t0);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;
const atRest = (maxMs: number) => page.evaluate(`(${AT_REST})(${maxMs})`);

for (let round = 0; round < 2; round++) {
  await drag(650, 500, 15); // half the header: snaps shut
  await atRest(600);
  await drag(700, 200, 20); // the unfolded list, flung on
  await atRest(1200);
  await drag(300, 750, 25); // back down, the header opens
  await atRest(700);
  await drag(500, 700, 15); // past the top, then the bounce
  await atRest(800);
}
const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
const longest = Math.max(0, ...tasks);

const verdict = (ok: boolean) => (ok ? "✓" : "✗");
console.log("\nhome tab (4× CPU slow-down)               measured   budget");
const row = (label: string, v: number, values: number[]) =>
  console.log(
    `${label.padEnd(42)}${v.toFixed(0).padStart(5)} ms   ${BUDGET_OPEN} ms ${verdict(v <= BUDGET_OPEN)}  ${list(values)}`,
  );
const list = (xs: number[]) => `[${xs.map((x) => x.toFixed(0)).join(" ")}]`;
for (const [name, os] of [
  ["first open", firsts],
  ["warm", warms],
] as const) {
  for (const [what, of] of [
    ["content with data", (o: Opened) => o.content],
    ["deck drawn", (o: Opened) => o.shown],
    ["three cards drawn", (o: Opened) => o.whole],
  ] as const)
    row(`push to ${what}, ${name}`, median(os.map(of)), os.map(of));
  console.log(
    `  (home request sent at ${list(os.map((o) => o.requested))} ms, answered at ${list(os.map((o) => o.answered))} ms)`,
  );
}
console.log(
  `longest task while dragging the deck      ${longest > 0 ? `${longest.toFixed(0).padStart(5)} ms` : " none > 50 ms"}   ${BUDGET_TASK} ms ${verdict(longest <= BUDGET_TASK)}`,
);
await browser.close();
server.close();
