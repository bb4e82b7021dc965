/*
 * Tests the development host, a page that shows module containers as phone-sized iframes, answers
 * their calls and records them. Most tests use `openDevhost(true)`, which puts the scripted
 * document in the module's place; `waitForFrame` then hands over a container's frame, and `call`
 * sends a request from inside it and resolves to the host's reply. The others load the real module
 * and work through what is visible. The first container is `container-1` and the next one opened
 * is `container-2`, names the tests rely on. Each test closes its own browser context.
 */
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, screenshot } from "./support/browser";

// A stand-in for the module document: speaks the frame transport by hand, answers "backPressed" with
// false and every other host call with null, and keeps what it received in `window.got`.
const fakeModule = `<!doctype html><meta charset="utf-8"><body><div id="log"></div><script>
  let id = 0;
  const pending = new Map();
  window.got = [];
  const log = (t) => { const d = document.createElement("div"); d.textContent = t; document.getElementById("log").append(d); };
  window.call = (channel, method, args) => {
    const i = ++id;
    parent.postMessage({ type: "call", id: i, channel, method, arguments: args }, location.origin);
    return new Promise((resolve) => pending.set(i, resolve));
  };
  addEventListener("message", (e) => {
    if (e.source !== parent) return;
    const m = e.data;
    window.got.push(m);
    log(m.type + " " + JSON.stringify(m));
    if (m.type === "reply") { pending.get(m.id)?.(m); pending.delete(m.id); }
    if (m.type === "call") parent.postMessage({ type: "reply", id: m.id, result: m.method === "backPressed" ? false : null }, location.origin);
  });
  log(location.search);
  window.entrance = window.call("com.kivora/nativeUtil", "getEntrance", null);
</script>`;

const util = "com.kivora/nativeUtil";
const container = "com.kivora/container";

describe("development host", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each call makes a new context, so nothing stored by one test reaches another. Errors thrown in
  // the page are printed for the reader and do not fail a test by themselves.
  async function openDevhost(fake: boolean): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1500, height: 1000 }, locale: "zh-CN" });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
    if (fake) {
      // Has to be set before the page loads, since the first container's iframe loads along with
      // it. Only `/index.html` with a `container` parameter is replaced; the host page and its
      // scripts come from the server.
      await page.route(
        (url) => url.pathname === "/index.html" && url.searchParams.has("container"),
        (route) => route.fulfill({ contentType: "text/html; charset=utf-8", body: fakeModule }),
      );
    }
    await page.goto(`${origin()}/devhost/`);
    return page;
  }

  // Looks at the frames present right now and throws if none fits, so the address must have been
  // waited for. The parsed parameter is compared whole: `container-1` does not match
  // `container-10`.
  function moduleFrame(page: Page, id: string): Frame {
    const frame = page.frames().find((f) => new URL(f.url()).searchParams.get("container") === id);
    if (!frame) throw new Error(`no frame of ${id}`);
    return frame;
  }

  // Waits in three stages: the iframe element exists, its document has the container's address,
  // and its script has defined `call`. Without the last stage a test could call a function that is
  // not there yet.
  async function waitForFrame(page: Page, id: string): Promise<Frame> {
    await page.waitForSelector(`[data-container="${id}"] iframe`);
    await expect.poll(() => page.frames().some((f) => f.url().includes(`container=${id}`))).toBe(true);
    const frame = moduleFrame(page, id);
    await frame.waitForFunction(() => "call" in window);
    return frame;
  }

  /** Waits for the real module's document of a container to be up. */
  async function waitForModule(page: Page, id: string): Promise<void> {
    // Stops at the frame's address: the `call` function that `waitForFrame` looks for belongs to
    // the scripted document.
    await page.waitForSelector(`[data-container="${id}"] iframe`);
    await expect.poll(() => page.frames().some((f) => f.url().includes(`container=${id}`))).toBe(true);
  }

  // Resolves to the whole reply message, so a test can match either `result` or `error`; a refused
  // call does not reject. The three values travel as one array because `evaluate` passes a single
  // argument.
  const call = (frame: Frame, channel: string, method: string, args: unknown = null) =>
    frame.evaluate(
      ([c, m, a]) => (window as unknown as { call(...x: unknown[]): Promise<unknown> }).call(c, m, a),
      [channel, method, args] as const,
    );

  it("loads the module in a phone-sized frame and lists its first call", async () => {
    const page = await openDevhost(false);
    const frame = page.locator('[data-container="container-1"] iframe');
    await frame.waitFor();
    // The container's identity is part of the iframe's address, so it can be checked without
    // looking into the module.
    const src = new URL((await frame.getAttribute("src"))!);
    expect(src.pathname).toBe("/index.html");
    expect(src.searchParams.get("container")).toBe("container-1");
    expect(src.searchParams.has("route")).toBe(false);
    expect(await frame.boundingBox()).toMatchObject({ width: 375, height: 812 });
    // Without a route the module asks for its entrance first.
    await page.locator('[data-method="getEntrance"]').first().waitFor();
    expect(await page.locator('[data-method="getEntrance"] .dh-container-id').first().textContent()).toBe(
      "container-1",
    );
    await screenshot(page, "devhost-start");
    await page.context().close();
  });

  it("answers host methods from the edited answers, and with an error when switched to fail", async () => {
    const page = await openDevhost(true);
    const first = await waitForFrame(page, "container-1");
    // The scripted document makes this call while loading, so it carries id 1. The answer field is
    // still empty, which gives null.
    expect(
      await first.evaluate(() => (window as unknown as { entrance: Promise<unknown> }).entrance),
    ).toEqual({
      type: "reply",
      id: 1,
      result: null,
    });
    await page.locator('[data-method="getEntrance"]').first().waitFor();

    // Answers are looked up when a call arrives: the same method that gave null at startup now
    // returns the route typed here.
    await page.getByLabel("getEntrance (empty: nothing)").fill("/flutter/home/home_tab");
    // The label is searched within the answers panel, as the failure switches below have a panel
    // and labels of their own.
    await page.getByTestId("answers").getByLabel("isBleConnected").check();
    expect(await call(first, util, "getEntrance")).toMatchObject({ result: "/flutter/home/home_tab" });
    expect(await call(first, util, "isBleConnected")).toMatchObject({ result: true });
    expect(await call(first, util, "getHttpHeader")).toMatchObject({
      result: { "User-Agent": expect.any(String) },
    });
    expect(await call(first, util, "nativeLog", { module: "Flutter", props: { n: 1 } })).toMatchObject({
      result: null,
    });

    await page.getByTestId("fail").getByLabel("getPlatformEvn").check();
    // Two kinds of refusal: a method switched to fail answers with `failed`, and one the host does
    // not know with `notImplemented`.
    expect(await call(first, util, "getPlatformEvn")).toMatchObject({ error: { code: "failed" } });
    expect(await call(first, util, "noSuchMethod")).toMatchObject({ error: { code: "notImplemented" } });

    const log = page.locator('[data-method="nativeLog"]').first();
    // The record keeps the arguments as compact JSON, and its row carries a class for its kind,
    // here a log.
    await expect.poll(() => log.textContent()).toContain('"props":{"n":1}');
    expect(await log.getAttribute("class")).toContain("dh-kind-log");
    await screenshot(page, "devhost-answers");
    await page.getByRole("button", { name: "Clear" }).click();
    await expect.poll(() => page.locator(".dh-record").count()).toBe(0);
    await page.context().close();
  });

  it("opens a module page in a new container and answers openPage with its closing result", async () => {
    const page = await openDevhost(true);
    const first = await waitForFrame(page, "container-1");
    // Kept as a promise on purpose: the reply comes only when the second container closes, so
    // awaiting it here would block the steps that close it.
    const opened = call(first, container, "openPage", {
      name: "/flutter/diet/score",
      arguments: { id: 12 },
      withContainer: true,
      opaque: true,
    });
    const second = await waitForFrame(page, "container-2");
    // The new container gets its route and arguments through its address, the arguments as JSON
    // text.
    const url = new URL(second.url());
    expect(url.searchParams.get("route")).toBe("/flutter/diet/score");
    expect(JSON.parse(url.searchParams.get("arguments")!)).toEqual({ id: 12 });
    // The covered container was told so.
    await expect
      .poll(() =>
        first.evaluate(() => (window as unknown as { got: { method?: string }[] }).got.map((m) => m.method)),
      )
      .toContain("containerHidden");
    await screenshot(page, "devhost-second-container");

    // Not waited for: the frame goes away right after the reply.
    await second.evaluate(
      ([c, m]) =>
        void (window as unknown as { call(...x: unknown[]): unknown }).call(c, m, {
          result: { saved: true },
        }),
      [container, "closeContainer"] as const,
    );
    // The value given to `closeContainer` in the second frame arrives as the reply to the first
    // frame's `openPage`.
    expect(await opened).toMatchObject({ result: { saved: true } });
    await expect.poll(() => page.locator('[data-container="container-2"]').count()).toBe(0);
    await page.context().close();
  });

  it("closes a container whose module answers backPressed with false, answering its opener null", async () => {
    const page = await openDevhost(true);
    const first = await waitForFrame(page, "container-1");
    const opened = call(first, container, "openPage", {
      name: "/flutter/hbalc/add",
      arguments: {},
      withContainer: true,
      opaque: true,
    });
    await waitForFrame(page, "container-2");
    // The host asks the module first. The scripted document answers `backPressed` with false,
    // meaning it had nothing to close, so the host removes the container.
    await page.locator('[data-container="container-2"]').getByRole("button", { name: "◁ Back" }).click();
    expect(await opened).toMatchObject({ result: null });
    await expect.poll(() => page.locator('[data-container="container-2"]').count()).toBe(0);
    // Exactly one record: the press went to a single container.
    await expect.poll(() => page.locator('[data-method="backPressed"]').count()).toBe(1);
    await page.context().close();
  });

  it("shows a host page with its arguments and returns the edited result map", async () => {
    const page = await openDevhost(true);
    const first = await waitForFrame(page, "container-1");
    // With `withContainer` false the host shows a page of its own for the route, so no second
    // frame is waited for.
    const opened = call(first, container, "openPage", {
      name: "/flutter/diet/scan",
      arguments: { from: "home" },
      withContainer: false,
      opaque: true,
    });
    const hostPage = page.getByTestId("host-page");
    await hostPage.waitFor();
    expect(await hostPage.textContent()).toContain("/flutter/diet/scan");
    expect(await hostPage.textContent()).toContain('{"from":"home"}');
    // The text is parsed before it is sent back: the opener receives an object whose `picked` is
    // the number 3.
    await hostPage.locator("textarea").fill('{"picked": 3}');
    await screenshot(page, "devhost-host-page");
    await hostPage.getByRole("button", { name: "返回" }).click();
    expect(await opened).toMatchObject({ result: { picked: 3 } });
    await expect.poll(() => hostPage.count()).toBe(0);
    await page.context().close();
  });

  it("sends host calls to the top container and events to every container", async () => {
    const page = await openDevhost(true);
    const first = await waitForFrame(page, "container-1");
    // Returns a copy of the messages received so far; later ones need another read.
    const got = (f: Frame) => f.evaluate(() => (window as unknown as { got: Record<string, unknown>[] }).got);
    await page
      .getByLabel("healthCenterEvent actionMap (JSON text, sent as text)")
      .fill('{"trendType":"STEP"}');
    await page.getByRole("button", { name: "go2HeartRate" }).click();
    await page.getByRole("button", { name: "update_token" }).click();
    await page.getByRole("button", { name: "dataSyncEvent" }).click();
    // The reply to `getEntrance` and the messages from the three buttons make four; the bound
    // leaves room for more.
    await expect.poll(async () => (await got(first)).length).toBeGreaterThanOrEqual(4);
    const received = await got(first);
    // `actionMap` arrives as the text typed in, not as a parsed map.
    expect(received).toContainEqual({
      type: "event",
      channel: "com.kivora.flutter.native_event",
      event: { event: "healthCenterEvent", action: "go2HeartRate", actionMap: '{"trendType":"STEP"}' },
    });
    // Matched in part, because a call also carries an id chosen by the host. The events have none
    // and are compared whole.
    expect(received).toContainEqual(
      expect.objectContaining({ type: "call", channel: util, method: "update_token", arguments: null }),
    );
    expect(received).toContainEqual({
      type: "event",
      channel: "com.kivora.flutter.native_event",
      event: { event: "dataSyncEvent", value: { syncStatus: 1, dataName: "心率", progress: 0.5 } },
    });
    await page.context().close();
  });

  it("opens a route with JSON arguments in a new container and shows what it closed with", async () => {
    const page = await openDevhost(false);
    await waitForModule(page, "container-1");
    const panel = page.getByTestId("open-route");
    await panel.getByLabel("route").fill("/flutter/native_dialog");
    await panel
      .getByLabel("arguments (JSON map)")
      .fill('{"title": "提示", "description": "确定保存吗？", "posString": "好的", "negString": "取消"}');
    await panel.getByRole("button", { name: "Open in new container" }).click();
    // `contentFrame` searches inside the iframe, where the real module draws the dialog. The
    // longer timeout gives it time to start.
    const dialog = page.locator('[data-container="container-2"] iframe').contentFrame();
    await dialog.getByText("确定保存吗？").waitFor({ timeout: 10_000 });
    await screenshot(page, "devhost-open-route");
    await dialog.getByRole("button", { name: "好的" }).click();
    // The dialog's button closes its whole container, and the panel then lists the container, its
    // route and its result; the positive button gives 1.
    await expect.poll(() => page.locator('[data-container="container-2"]').count()).toBe(0);
    await expect
      .poll(() => page.getByTestId("closed-with").textContent())
      .toContain('container-2 /flutter/native_dialog → {"result":1,"isAnimated":false}');

    await panel.getByLabel("route").fill("/flutter/home");
    await panel.getByLabel("arguments (JSON map)").fill("{}");
    await panel.getByRole("button", { name: "Open in top container" }).click();
    const top = page.locator('[data-container="container-1"] iframe').contentFrame();
    await top.locator('[data-page-name="/flutter/home"]').waitFor({ timeout: 10_000 });
    // The route went into the container already there, so the count stays at one.
    expect(await page.locator("[data-container]").count()).toBe(1);
    await page.context().close();
  });

  it("refuses arguments that are not a JSON map", async () => {
    const page = await openDevhost(true);
    const panel = page.getByTestId("open-route");
    // Valid JSON, but a list and not a map, so this tests the shape of the value and not its
    // syntax.
    await panel.getByLabel("arguments (JSON map)").fill("[1, 2]");
    expect(await panel.getByRole("button", { name: "Open in new container" }).isDisabled()).toBe(true);
    expect(await panel.textContent()).toContain("The arguments must be a map");
    await page.context().close();
  });
  it("turns the phone frame to each common width and on its side; the module sees the size", async () => {
    const page = await openDevhost(true);
    const first = await waitForFrame(page, "container-1");
    const frame = page.locator('[data-container="container-1"] iframe');
    const sizes = page.getByTestId("phone-size");
    // Reads the size from inside the frame, which is what the module lays itself out by; the
    // bounding box gives the size seen from outside. Both have to agree.
    const inner = () => first.evaluate(() => [window.innerWidth, window.innerHeight]);
    // Ends on 375 by 812, the size that the rotation below turns to 812 by 375.
    for (const [width, height] of [
      [360, 800],
      [390, 844],
      [414, 896],
      [375, 812],
    ] as const) {
      await sizes.getByLabel("phone width").selectOption(String(width));
      await expect.poll(() => frame.boundingBox()).toMatchObject({ width, height });
      await expect.poll(inner).toEqual([width, height]);
    }
    await sizes.getByRole("button", { name: "⟳ Rotate" }).click();
    await expect.poll(() => frame.boundingBox()).toMatchObject({ width: 812, height: 375 });
    await expect.poll(inner).toEqual([812, 375]);
    expect(await page.getByTestId("screen-size").textContent()).toBe("812 × 375 landscape");
    await screenshot(page, "devhost-landscape");
    // A second turn swaps the sides back, so the button works as a toggle.
    await sizes.getByRole("button", { name: "⟳ Rotate" }).click();
    await expect.poll(() => frame.boundingBox()).toMatchObject({ width: 375, height: 812 });
    await page.context().close();
  });

  it("filters the record list by kind and by a text anywhere in a record", async () => {
    const page = await openDevhost(true);
    const first = await waitForFrame(page, "container-1");
    // Together with the frame's own `getEntrance`, these three calls give the list records of
    // three kinds: log, track and call.
    await call(first, util, "nativeLog", { module: "flutter_net", props: { "✅ header": { a: "1" } } });
    await call(first, util, "trackEvent", { eventId: "v_home_tab", pageName: "home", props: null });
    const headers = await call(first, util, "getHttpHeader");
    // The default answer is what a phone's host sends, not a user agent alone.
    expect(Object.keys((headers as { result: Record<string, string> }).result)).toEqual(
      expect.arrayContaining(["User-Agent", "Accept-Language", "appVersion", "platform", "deviceId"]),
    );
    const records = page.getByTestId("records");
    // Lists the methods of the rows in the document, so a filtered record must be gone and not
    // merely dimmed.
    const methods = () =>
      records.locator(".dh-record").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-method")));
    await expect
      .poll(methods)
      .toEqual(expect.arrayContaining(["getEntrance", "nativeLog", "trackEvent", "getHttpHeader"]));

    const filter = page.getByTestId("record-filter");
    // Unticking `call` drops `getEntrance` and `getHttpHeader`, and unticking `track` drops
    // `trackEvent`, which leaves the log alone.
    await filter.getByLabel("call").uncheck();
    await filter.getByLabel("track").uncheck();
    await expect.poll(methods).toEqual(["nativeLog"]);
    await filter.getByLabel("track").check();
    await filter.getByLabel("log").uncheck();
    await expect.poll(methods).toEqual(["trackEvent"]);
    await filter.getByLabel("call").check();
    await filter.getByLabel("log").check();
    // All kinds are ticked again, so the text alone narrows the list. It matches regardless of
    // case and reaches a key nested in the arguments: "✅ header" inside `props`.
    await filter.getByLabel("filter records").fill("✅ HEADER");
    await expect.poll(methods).toEqual(["nativeLog"]);
    // The total is left open, as the host may have recorded more than the calls made here.
    expect(await records.locator(".dh-records-bar b").textContent()).toMatch(
      /^Calls, logs and tracking \(1 of \d+\)$/,
    );
    await screenshot(page, "devhost-record-filter");
    // The container's name is part of a record's searchable text too, so the four known records
    // all match.
    await filter.getByLabel("filter records").fill("container-1");
    await expect.poll(async () => (await methods()).length).toBeGreaterThanOrEqual(4);
    await page.context().close();
  });
});
