/*
 * Checks that pushing and popping a page many times leaves no extra event listeners behind. A test
 * opens a first page over a scripted host, finds the live page container in the heap through the
 * DevTools protocol, and runs the push and pop loop inside the page on that object. Listeners are
 * counted after a warm-up and again after the remaining cycles, and the second count may not be
 * higher. The session must have its metrics enabled before a count is read.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

/**
 * The total includes the warm-up: 25 cycles come before the first count and 175 between the two
 * counts.
 */
const CYCLES = 200;
const WARM = 25;

/** Pushes `route` over the container's first page and closes it with the host's back key, `times` times. */
const CYCLE = `async function (route, times) {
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
  for (let i = 0; i < times; i++) {
    c.push(route, {}, { withContainer: false, opaque: true });
    await until(() => c.debugCounts().pages === 2 && c.debugCounts().drawn === 2, "the push");
    while (c.debugCounts().pages > 1) {
      window.__kivoraReceive({ type: "call", id: "back-" + i + "-" + ++id, channel: "com.kivora/container", method: "backPressed", arguments: null });
      const t0 = performance.now();
      while (c.debugCounts().pages > 1 && performance.now() - t0 < 100) await tick();
    }
    await until(() => c.debugCounts().drawn === 1, "the pop slide");
  }
}`;

/**
 * Asks the heap for objects that inherit from `Object.prototype` and picks the container by its
 * shape. Reading a property of an arbitrary object can throw, hence the catch in the search.
 */
async function containerOf(cdp: CDPSession): Promise<string> {
  const proto = await cdp.send("Runtime.evaluate", { expression: "Object.prototype" });
  const all = await cdp.send("Runtime.queryObjects", { prototypeObjectId: proto.result.objectId ?? "" });
  const found = await cdp.send("Runtime.callFunctionOn", {
    objectId: all.objects.objectId ?? "",
    functionDeclaration: `function () {
      return this.find((o) => { try { return Object.hasOwn(o, "stack") && Object.hasOwn(o, "drawn") && typeof o.handleBackPressed === "function"; } catch { return false; } });
    }`,
  });
  // The handle to the result array would keep its objects alive and distort the later counts, so
  // it is released before anything else can throw.
  await cdp.send("Runtime.releaseObject", { objectId: all.objects.objectId ?? "" });
  if (!found.result.objectId) throw new Error("no page container in the page");
  return found.result.objectId;
}

/** JavaScript listeners of every target in the document, after a forced collection. */
async function listeners(page: Page, cdp: CDPSession): Promise<number> {
  // The last page's requests and slides end first: what is counted is what stays.
  await page.waitForTimeout(1500);
  // Collected twice, since the first pass may leave objects that become free only once it has
  // finished.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  // A missing metric becomes NaN, and any comparison with NaN is false, so the test fails instead
  // of passing on no data.
  return metrics.find((m) => m.name === "JSEventListeners")?.value ?? Number.NaN;
}

async function cycles(cdp: CDPSession, container: string, route: string, times: number): Promise<void> {
  const r = await cdp.send("Runtime.callFunctionOn", {
    objectId: container,
    functionDeclaration: CYCLE,
    arguments: [{ value: route }, { value: times }],
    awaitPromise: true,
  });
  // An error thrown in the page comes back as data and does not reject the call, so a timeout in
  // the loop has to be thrown again here.
  if (r.exceptionDetails)
    throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
}

async function openOn(first: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await phonePage(browser);
  // The later keys override the spread defaults, so the entrance is `first`. The host is installed
  // before navigation because start-up already asks it.
  await ScriptedBrowserHost.install(page, {
    ...NO_ENTRANCE_HOST,
    getEntrance: { result: first },
    isBleConnected: { result: false },
    isSupportHealth: { result: 0 },
  });
  await page.goto(`${origin()}/index.html`);
  // The container is searched for later, so its first page has to be there by now.
  await page.locator(`[data-page-name="${first}"]`).waitFor({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // The slides play fast: the test counts, it does not time.
  await cdp.send("Animation.enable");
  // At rate 10 a slide of 300 ms would take 30 ms.
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 10 });
  return { page, cdp };
}

describe("listeners over pushes and pops", () => {
  // A page that asks the gateway on every push, over a tab that asks again on every show.
  it.each([["/flutter/health_center_medicine_plan_page", "/flutter/health/center"]])(
    `%s pushed and popped ${CYCLES} times over %s leaves no listener after the first ${WARM}`,
    async (route, first) => {
      const { page, cdp } = await openOn(first);
      const container = await containerOf(cdp);
      await cycles(cdp, container, route, WARM);
      const warm = await listeners(page, cdp);
      await cycles(cdp, container, route, CYCLES - WARM);
      const after = await listeners(page, cdp);
      // One listener left per cycle would raise the count by 175. A lower count is accepted, as
      // late clean-up is no leak.
      expect(after).toBeLessThanOrEqual(warm);
      await page.context().close();
    },
    180_000,
  );
});
