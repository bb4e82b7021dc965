/*
 * Checks how the built module behaves inside an app: served under the app's asset path, talking to
 * a gateway on another origin, and started by hosts that give a good, an unknown or no answer. An
 * app server and a browser are started once and shared, and each test opens its own page with the
 * host rules it needs through hosted(). The route and container come from the query string;
 * without a route the module asks the host through getEntrance. The host's record of calls then
 * shows what the module sent, and how often.
 */
import { readFileSync } from "node:fs";
import type { Server } from "node:http";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_PATH, startAppOrigin } from "./support/app_origin";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
let app: { server: Server; origin: string };
beforeAll(async () => {
  browser = await launchBrowser();
  app = await startAppOrigin();
});
// The browser goes first because server.close calls back once its connections have ended, and the
// browser may still hold some open. The callback is wrapped in a promise so that the hook waits
// for it.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => app?.server.close(() => resolve()));
});

/** A module route whose page is not built yet, from the route table the docs generate (none once all are). */
const notBuilt = /\| `"(\/flutter\/[^"]+)"` +\| not yet/.exec(
  readFileSync(new URL("../docs/host-integration.md", import.meta.url), "utf8"),
)?.[1];

/**
 * A function and not a constant, since app is filled in by beforeAll, after this line has run.
 */
const moduleUrl = (query = "") => `${app.origin}${APP_PATH}index.html${query}`;

/**
 * The rules are installed before the caller navigates, so that start-up calls such as getEntrance
 * already meet them.
 */
async function hosted(rules = NO_ENTRANCE_HOST): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, rules);
  return { page, host };
}

describe("the built module served from an app origin", () => {
  it("starts from dist/ under the app's asset path, in a secure context with its private file system", async () => {
    const { page } = await hosted();
    await page.goto(moduleUrl("?container=c1&route=%2Fflutter%2Fhome"));
    // The home page's code is a lazy chunk: it loads from beside index.html, under the asset path.
    const home = page.locator('[data-page-name="/flutter/home"]');
    await home.getByText("Debug设置").waitFor({ timeout: 10_000 });
    const chunks = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
    );
    // Looks at the scripts the page really fetched. A chunk asked for from the server's root,
    // instead of beside index.html, would fail the prefix.
    expect(chunks.filter((p) => p.endsWith(".js")).every((p) => p.startsWith("/assets/kivora/"))).toBe(true);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    // navigator.storage is offered in secure contexts only. A directory handle cannot be sent back
    // from the page, so the type of its kind, a string, is returned as proof that one was
    // obtained.
    expect(await page.evaluate(async () => typeof (await navigator.storage.getDirectory()).kind)).toBe(
      "string",
    );
    await screenshot(page, "embedding-app-origin-home");
    await page.close();
  });

  it("reaches a gateway on another origin that follows the documented CORS rules", async () => {
    const { page } = await hosted();
    await page.goto(moduleUrl("?container=c1&route=%2Fflutter%2Fsplash"));
    await page.getByTestId("splash").waitFor();
    const gateway = `${origin()}/gateway/`;
    // The fault is posted from Node, where CORS does not apply. It adds two response headers to
    // the next answer on this path, once.
    await fetch(`${gateway}__test/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "blood-lipid/splashscreen/active",
        fault: { kind: "headers", headers: { CLIENT_ACTION: "logout", CLIENT_ACTION_INFO: "again" } },
        times: 1,
      }),
    });
    try {
      // The authorization header and the JSON content type make the browser send a preflight
      // first, so this covers the request side of CORS. The two custom headers cover the other
      // side: a script reads null for them unless the gateway exposes them by name.
      const answer = await page.evaluate(async (url) => {
        const res = await fetch(`${url}blood-lipid/splashscreen/active`, {
          headers: { authorization: "s1", "content-type": "application/json" },
        });
        return {
          status: res.status,
          action: res.headers.get("CLIENT_ACTION"),
          info: res.headers.get("CLIENT_ACTION_INFO"),
        };
      }, gateway);
      expect(answer).toEqual({ status: 200, action: "logout", info: "again" });
    } finally {
      // Faults live in the gateway, not in the page, so they are cleared even when the check above
      // throws; otherwise one could reach a later test.
      await fetch(`${gateway}__test/faults`, { method: "DELETE" });
    }
    await page.close();
  });
});

describe("a container's first page and its last back", () => {
  // The table is built while the tests are being collected, before any hook runs, which is why
  // notBuilt is read from the docs at load time. When no such route is listed, its case drops out
  // and the first one remains.
  it.each([
    ["a route the module lacks", "?container=c1&route=%2Fflutter%2Fno_such_page", "/flutter/no_such_page"],
    ...(notBuilt
      ? [["a route not built yet", `?container=c1&route=${encodeURIComponent(notBuilt)}`, notBuilt]]
      : []),
  ])("%s shows a face in Chinese with a way back, reported once", async (_label, query, name) => {
    const { page, host } = await hosted();
    await page.goto(moduleUrl(query));
    const face = page.getByTestId("missing-page");
    await face.waitFor();
    expect(await face.textContent()).toContain("页面暂不可用");
    expect(await face.textContent()).toContain(name);
    await screenshot(page, `embedding-missing-${name.split("/").at(-1)}`);
    // A report is recognised by the route's name appearing anywhere in its serialised arguments,
    // so the check does not depend on which field holds it.
    const reportsOf = async () =>
      (await host.calls()).filter(
        (c) => c.method === "trackBusiness" && JSON.stringify(c.arguments).includes(name),
      );
    await expect.poll(async () => (await reportsOf()).length).toBeGreaterThanOrEqual(1);
    // Polling for exactly one would pass before a duplicate had time to arrive. So the first
    // report is awaited, the page settles, and the exact count is taken after that.
    await untilSettled(page);
    const reports = await reportsOf();
    expect(reports).toHaveLength(1);
    await face.getByRole("button", { name: "返回" }).click();
    const close = await host.waitForCall("closeContainer");
    expect(close.arguments).toEqual({ result: null });
    await page.close();
  });

  it("an entrance answer the module lacks shows the same face, never a blank page", async () => {
    // The spread comes first, so this getEntrance rule replaces any that the base rules hold.
    const { page } = await hosted({ ...NO_ENTRANCE_HOST, getEntrance: { result: "/flutter/nowhere" } });
    await page.goto(moduleUrl("?container=c1"));
    await page.getByTestId("missing-page").waitFor();
    await page.close();
  });

  it("back on the last page answers false and sends nothing else", async () => {
    const { page, host } = await hosted();
    // The splash has no back guard; its 2 s timer leaves time to ask before the home page opens.
    await page.goto(moduleUrl("?container=c1&route=%2Fflutter%2Fsplash"));
    await page.getByTestId("splash").waitFor();
    // Start-up calls are already in the record, so its length is noted and the later check looks
    // only at what follows. That check is also narrowed to the container channel, leaving other
    // channels free to speak.
    const before = (await host.calls()).length;
    // Here the direction is reversed: the host calls the module and gets its answer back. False
    // means the module did not handle the back press.
    const reply = await host.callModule("com.kivora/container", "backPressed");
    expect(reply).toMatchObject({ result: false });
    await untilSettled(page);
    expect(await page.locator("[data-page-name]").count()).toBe(1);
    const after = (await host.calls()).slice(before).filter((c) => c.channel === "com.kivora/container");
    expect(after).toEqual([]);
    await page.close();
  });
});

describe("start-up with a silent host", () => {
  it("an unanswered getEntrance opens the splash after 3 s, and says so in the log", async () => {
    const { page, host } = await hosted({ ...NO_ENTRANCE_HOST, getEntrance: { hold: true } });
    const lines: string[] = [];
    // The listener is attached before navigation, as console lines printed earlier than that would
    // be lost.
    page.on("console", (m) => lines.push(m.text()));
    const started = Date.now();
    await page.goto(moduleUrl("?container=c1"));
    await host.waitForCall("getEntrance");
    await page.getByTestId("splash").waitFor({ timeout: 6000 });
    // The clock starts before the navigation, so loading time is included and the elapsed time
    // should exceed the 3 s wait. The bound of 2900 leaves 100 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(lines.some((l) => l.includes("getEntrance: no answer in 3 s"))).toBe(true);
    await screenshot(page, "embedding-silent-host-splash");
    await page.close();
  });
});
