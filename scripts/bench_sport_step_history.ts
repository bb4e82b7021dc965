import { type CDPSession, chromium, type Page } from "playwright-core";
import { ScriptedBrowserHost } from "../e2e/support/scripted_host";
import { startServer } from "../e2e/support/server";
import { benchHostRules } from "./bench_host";
import { median, settled } from "./bench_in_page";

// The sport and step histories at 4× CPU slow-down, each pushed over a blank first page: the time
// from the push to the frame after its first chart page shows the gateway's data, on the document's
// first push (its code loaded at idle before, as the sport tab loads the history its week card
// opens) and on pushes after a pop; then the longest task on
// the page's thread while paging back through eight periods (loading older ones as they come
// near). Long tasks are those over 50 ms; the browser reports no shorter ones. Timed inside the
// page. The first push is timed in each of BENCH_RUNS documents (3: a document has one first push
// per page), the pushes after a pop and the paging in the first. Expects `vite build` to have run.
const DOCUMENTS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// Waits between the steps: the blank page's idle work (at least this, then until it has loaded the
// likely next pages' code at idle, which a push timed in the middle of it would wait behind), the
// rest of a slide (300 ms, the push being timed to its data), a pop's slide, a swipe's snap.
const SETTLE_BLANK_MS = 800;
const SETTLE_PUSH_MS = 300;
const SETTLE_POP_MS = 350;
const SETTLE_SWIPE_MS = 150;

const PAGES = [
  {
    name: "sport history",
    route: "/flutter/health/sport_history",
    chart: "sport-day-0",
    pager: "sport-day-pager",
  },
  { name: "step history", route: "/flutter/health/step_history", chart: "step-page-0", pager: "step-pager" },
];

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

const LONG_TASKS = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
    .observe({ type: "longtask" });
})()`;

// Runs in the page with `this` the page container: pushes `name` and resolves with the ms from the
// push to the frame after `ready` matches inside the pushed page.
const PUSH = `function (name, ready) {
  const container = this;
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const check = () => {
      const pages = document.querySelectorAll('[data-page-name="' + name + '"]');
      const top = pages[pages.length - 1];
      if (!top || !top.querySelector(ready)) return;
      seen.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((now) => resolve(now - t0)));
    };
    const seen = new MutationObserver(check);
    seen.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => reject(new Error(name + " did not show its data within 10 s")), 10000);
    container.push(name, {}, { withContainer: false, opaque: true });
  });
}`;

async function call<T>(cdp: CDPSession, objectId: string, fn: string, args: unknown[] = []): Promise<T> {
  const r = await cdp.send("Runtime.callFunctionOn", {
    objectId,
    functionDeclaration: fn,
    arguments: args.map((value) => ({ value })),
    awaitPromise: true,
    returnByValue: true,
  });
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
  return r.result.value as T;
}

/** The module over a blank first page, its idle work done; with a handle on its page container. */
async function openBlank(): Promise<{ page: Page; cdp: CDPSession; container: string }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    timezoneId: "Asia/Shanghai",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(LONG_TASKS);
  await ScriptedBrowserHost.install(page, benchHostRules(null));
  await page.goto(`${origin}/index.html?container=c1&route=/bench/blank`);
  await page.locator("[data-page-name]").first().waitFor();
  await page.waitForTimeout(SETTLE_BLANK_MS);
  await page.evaluate(settled(300));
  const proto = await cdp.send("Runtime.evaluate", { expression: "Object.prototype" });
  const all = await cdp.send("Runtime.queryObjects", { prototypeObjectId: proto.result.objectId ?? "" });
  const found = await cdp.send("Runtime.callFunctionOn", {
    objectId: all.objects.objectId ?? "",
    functionDeclaration:
      "function () { return this.find((o) => { try { return Object.hasOwn(o, 'stack') && Object.hasOwn(o, 'drawn') && typeof o.handleBackPressed === 'function'; } catch { return false; } }); }",
  });
  await cdp.send("Runtime.releaseObject", { objectId: all.objects.objectId ?? "" });
  return { page, cdp, container: found.result.objectId ?? "" };
}

/** Eight swipes to the right, one older period each, each let settle before the next. */
async function pageBack(page: Page, pager: string): Promise<void> {
  const box = await page.locator(`[data-pager="${pager}"]`).boundingBox();
  if (!box) throw new Error("no pager");
  const y = box.y + 10;
  for (let n = 0; n < 8; n++) {
    await page.mouse.move(box.x + 60, y);
    await page.mouse.down();
    for (let dx = 120; dx <= 240; dx += 120) await page.mouse.move(box.x + 60 + dx, y);
    await page.mouse.up();
    await page.waitForTimeout(SETTLE_SWIPE_MS);
  }
}

const mark = (ok: boolean) => (ok ? "✓" : "✗");
const list = (xs: number[]) => `[${xs.map((x) => x.toFixed(0)).join(", ")}]`;

const pop = (cdp: CDPSession, container: string) => call(cdp, container, "function () { this.pop(); }");

/** The longest task while `act` runs. */
async function longestDuring(page: Page, act: () => Promise<void>): Promise<number> {
  const t0 = await page.evaluate(() => performance.now());
  await act();
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __long: [number, number][] }).__long
          .filter(([s]) => s >= from)
          .map(([, ms]) => ms),
      ),
    t0,
  );
}

try {
  console.log(
    `sport and step histories, pushed over a blank first page, the first push with its code loaded at idle as the sport tab loads it (4× CPU slow-down, ${DOCUMENTS} document(s))`,
  );
  const first = PAGES.map((): number[] => []);
  const again = PAGES.map((): number[] => []);
  const paging = PAGES.map(() => 0);
  // The documents load side by side (not timed); each is timed on its own, the others idle.
  const documents = await Promise.all(Array.from({ length: DOCUMENTS }, () => openBlank()));
  for (const [d, { page, cdp, container }] of documents.entries()) {
    const push = (i: number) =>
      // The chart's bars drawn (at a width), not only its frame mounted.
      call<number>(cdp, container, PUSH, [PAGES[i]?.route, `[data-chart="${PAGES[i]?.chart}"] [data-bars]`]);
    // Each page's first push of the document, the page that goes first taking turns.
    const order = d % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) {
      await call(cdp, container, "function (names) { this.prefetchAtIdle(names); }", [[PAGES[i]?.route]]);
      await page.evaluate(settled(300));
      first[i]?.push(await push(i));
      await page.waitForTimeout(SETTLE_PUSH_MS);
      await pop(cdp, container);
      await page.waitForTimeout(SETTLE_POP_MS);
    }
    for (const i of d === 0 ? order : []) {
      for (let k = 0; k < 2; k++) {
        again[i]?.push(await push(i));
        await page.waitForTimeout(SETTLE_PUSH_MS);
        if (k === 0) {
          await pop(cdp, container);
          await page.waitForTimeout(SETTLE_POP_MS);
        }
      }
      const pager = PAGES[i]?.pager ?? "";
      paging[i] = await longestDuring(page, () => pageBack(page, pager));
      await pop(cdp, container);
      await page.waitForTimeout(SETTLE_POP_MS);
    }
    await cdp.send("Runtime.releaseObject", { objectId: container });
    await page.context().close();
  }
  PAGES.forEach((p, i) => {
    const f = median(first[i] ?? []);
    const a = median(again[i] ?? []);
    const l = paging[i] ?? 0;
    console.log(
      `${mark(f <= 150)} ${`${p.name}: first push to its data`.padEnd(44)}${`${f.toFixed(0)} ms`.padStart(8)} ${list(first[i] ?? [])} (budget 150 ms)`,
    );
    console.log(
      `${mark(a <= 150)} ${`${p.name}: pushed again after a pop`.padEnd(44)}${`${a.toFixed(0)} ms`.padStart(8)} ${list(again[i] ?? [])} (budget 150 ms)`,
    );
    console.log(
      `${mark(l <= 50)} ${`${p.name}: longest task paging 8 back`.padEnd(44)}${(l > 0 ? `${l.toFixed(0)} ms` : "none > 50 ms").padStart(8)} (budget 50 ms)`,
    );
  });
} finally {
  await browser.close();
  server.close();
}
