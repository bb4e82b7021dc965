import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { pixelsChanged } from "./support/pixels";
import { type HostRule, ScriptedBrowserHost } from "./support/scripted_host";

const ok = (result: unknown): HostRule => ({ result });
const boom = (method: string): HostRule => ({ error: { code: "boom", message: `${method} failed` } });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe("start-up inside an iOS host", () => {
  it("asks the four questions in order, shows the splash, then opens /flutter/home in this container", async () => {
    const page = await phonePage(browser);
    const host = await ScriptedBrowserHost.install(page, {
      getEntrance: ok(null),
      getPlatformEvn: ok("dev"),
      getHttpHeader: ok({ "x-app": "1" }),
      updateSessionid: ok("s1"),
    });
    await page.goto(`${origin()}/index.html`);
    await page.getByTestId("splash").waitFor();
    await screenshot(page, "startup-splash");
    const first = (await host.methods()).slice(0, 4);
    expect(first).toEqual(["getEntrance", "updateSessionid", "getPlatformEvn", "getHttpHeader"]);
    await page.locator('[data-page-name="/flutter/home"]').waitFor({ timeout: 5000 });
    expect(await host.methods()).not.toContain("openPage");
    await page.close();
  });

  it("a throw in a timer is reported once, even when the host fails the report", async () => {
    const page = await phonePage(browser);
    const host = await ScriptedBrowserHost.install(page, {
      getEntrance: ok(null),
      trackBusiness: boom("trackBusiness"),
      nativeLog: boom("nativeLog"),
    });
    await page.goto(`${origin()}/index.html`);
    await page.getByTestId("splash").waitFor();
    const before = (await host.calls()).length;
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("timer broke");
      }, 0);
    });
    const reportsOf = async () =>
      (await host.calls()).slice(before).filter((c) => JSON.stringify(c.arguments).includes("timer broke"));
    await expect.poll(async () => (await reportsOf()).length).toBeGreaterThanOrEqual(2);
    const reports = await reportsOf();
    expect(reports.map((c) => c.method)).toEqual(["trackBusiness", "nativeLog"]);
    expect(reports[0]!.arguments).toMatchObject({ report: "flutter_error" });
    expect(reports[1]!.arguments).toMatchObject({ module: "Flutter" });
    await page.close();
  });

  it("a failed entrance keeps the splash, and printed lines carry the prefix", async () => {
    const page = await phonePage(browser);
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await ScriptedBrowserHost.install(page, { getEntrance: boom("getEntrance") });
    await page.goto(`${origin()}/index.html`);
    await page.getByTestId("splash").waitFor();
    expect(lines).toContain("日志拦截: error to get entrance");
    await page.close();
  });
});

// Kept before any script: at each frame's start, which face the document shows — the document's own
// frame ("frame"), the splash page ("splash"), a page ("page" and its name) or nothing ("none") — and
// where the first contentful paint fell.
const FACES = `(() => {
  const w = window;
  w.__faces = [];
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).display !== "none";
  const face = () => {
    if (shown(document.getElementById("entrance-frame"))) return "frame";
    if (shown(document.querySelector("#entrance-page > div"))) return "page frame";
    const page = document.querySelector("[data-page-name]");
    if (!page) return "none";
    const splash = page.querySelector('[data-testid="splash"] svg');
    if (splash) return splash.getBoundingClientRect().width === 96 ? "splash" : "unstyled splash";
    return "page " + page.getAttribute("data-page-name");
  };
  const tick = () => {
    const f = face();
    if (w.__faces.at(-1) !== f) w.__faces.push(f);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length) w.__fcpFace = face();
  }).observe({ type: "paint", buffered: true });
})()`;

// The faces are sampled once a frame: two frames after the last change the list holds it, however
// late a busy machine runs them.
const faces = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    return (window as unknown as { __faces: string[]; __fcpFace?: string }).__faces;
  });

/** Holds the bundle's scripts and style sheets until `release` is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/.*\.(js|css)$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe("the entrance's first frame", () => {
  it("paints the splash's face from the document alone, and the splash page takes it over pixel for pixel", async () => {
    const page = await phonePage(browser);
    await page.addInitScript(FACES);
    await ScriptedBrowserHost.install(page, { getEntrance: ok(null) });
    const release = await holdBundle(page);
    await page.goto(`${origin()}/index.html`, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { __fcpFace?: string }).__fcpFace);
    expect(await page.evaluate(() => (window as unknown as { __fcpFace?: string }).__fcpFace)).toBe("frame");
    // Nothing of the bundle has run: its scripts and styles are still held.
    expect(await page.locator("[data-page-name]").count()).toBe(0);
    const before = await page.screenshot();
    await screenshot(page, "startup-document-frame");
    release();
    await page.getByTestId("splash").waitFor();
    await page.locator("#entrance-frame").waitFor({ state: "hidden" });
    const after = await page.screenshot();
    await screenshot(page, "startup-splash-page-frame");
    expect(after.equals(before)).toBe(true);
    // From the first paint on, every frame showed the splash's face: the document's, then the
    // page's; never a blank or an unstyled one.
    const seen = (await faces(page)).filter((f) => !f.startsWith("page /flutter/home"));
    expect(seen.slice(seen.indexOf("frame"))).toEqual(["frame", "splash"]);
    await page.close();
  });

  // The route in the address and the faces its frames show, from the document's first paint on.
  it.each([
    ["/flutter/health/center", ["page frame", "page /flutter/health/center"]],
    // A page the document has no frame of shows nothing until its own first commit.
    ["/flutter/health/step_history", ["page /flutter/health/step_history"]],
    ["/flutter/splash", ["frame", "splash"]],
    // The table takes it without the slash, but the document knows only the splash's own spelling.
    ["flutter/splash", ["splash"]],
  ])("a container opened on %s shows %j", async (route, shown) => {
    const page = await phonePage(browser);
    await page.addInitScript(FACES);
    await ScriptedBrowserHost.install(page, { getEntrance: ok(null) });
    const release = await holdBundle(page);
    await page.goto(`${origin()}/index.html?container=c1&route=${encodeURIComponent(route)}`, {
      waitUntil: "commit",
    });
    await page.waitForFunction(() => (window as unknown as { __faces: string[] }).__faces.length > 0);
    await page.waitForTimeout(300);
    expect(await page.locator("#entrance-frame").isVisible()).toBe(shown[0] === "frame");
    release();
    await page.waitForFunction(
      (last) => (window as unknown as { __faces: string[] }).__faces.includes(last),
      shown.at(-1) ?? "",
    );
    await page.waitForTimeout(300);
    const seen = (await faces(page)).filter((f) => f !== "none");
    expect(seen).toEqual(shown);
    await page.close();
  });

  // Each page a host opens a container on that the document has a face of.
  it.each([
    ["/flutter/health/center", "startup-center"],
    ["/flutter/home/home_tab", "startup-home-tab"],
  ])(
    "paints a container opened on %s from the document alone, and its page takes it over pixel for pixel",
    async (route, shot) => {
      const page = await phonePage(browser);
      await page.addInitScript(FACES);
      await ScriptedBrowserHost.install(page, { getEntrance: ok(null) });
      // The bundle is held until released; what the page asks for once it has drawn (the rest of its
      // code) stays held, so the page stays at its first frame.
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      const drawn = () =>
        page
          .evaluate(() => !!document.querySelector("#root [data-page-id] > :first-child > *"))
          .catch(() => true);
      await page.route(/\/assets\/.*\.(js|css)$/, async (r) => {
        await held;
        if (!(await drawn())) await r.continue();
      });
      await page.goto(`${origin()}/index.html?container=c1&route=${encodeURIComponent(route)}`, {
        waitUntil: "commit",
      });
      await page.waitForFunction(() => (window as unknown as { __fcpFace?: string }).__fcpFace);
      expect(await page.evaluate(() => (window as unknown as { __fcpFace?: string }).__fcpFace)).toBe(
        "page frame",
      );
      expect(await page.locator("[data-page-name]").count()).toBe(0);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>("#entrance-page img")].every((i) => i.complete),
      );
      // The face holds its animations (a bubble growing in, a sweeping band) at their start, where the
      // page's first frame draws them...
      const still = await page.evaluate(() =>
        document.getAnimations().map((a) => [a.playState, a.currentTime]),
      );
      expect(still.length).toBeGreaterThan(0);
      expect(still).toEqual(still.map(() => ["paused", 0]));
      const before = await page.screenshot();
      await screenshot(page, `${shot}-document-frame`);
      release();
      await page.locator(`#root [data-page-name="${route}"] > :first-child > *`).waitFor();
      expect(await page.locator("#entrance-page").count()).toBe(0);
      // ...and the page plays them from there: its picture at their start is the face's.
      const playing = await page.evaluate(() => {
        const all = document.getAnimations();
        for (const a of all) {
          a.pause();
          a.currentTime = 0;
        }
        return all.length;
      });
      expect(playing).toBe(still.length);
      const afterShot = await page.screenshot();
      await screenshot(page, `${shot}-page-frame`);
      // The same picture: the page's pictures and its thumb are drawn in layers of their own, whose
      // edges may be smoothed a few levels apart (in about a hundred pixels); a blank, a moved part or
      // an animation started again would change thousands.
      expect(pixelsChanged(before, afterShot, 8).count).toBe(0);
      expect(pixelsChanged(before, afterShot, 0).count).toBeLessThan(500);
      // From the first paint on: the document's face of the page, then the page; nothing blank between.
      const seen = await faces(page);
      expect(seen.slice(seen.indexOf("page frame"))).toEqual(["page frame", `page ${route}`]);
      await page.close();
    },
  );

  it("shows a host whose entrance is a route the splash's face only until that route's page commits", async () => {
    const page = await phonePage(browser);
    await page.addInitScript(FACES);
    const host = await ScriptedBrowserHost.install(page, {
      getEntrance: { hold: true },
      getPlatformEvn: ok("dev"),
      getHttpHeader: ok({}),
      updateSessionid: ok(null),
    });
    await page.goto(`${origin()}/index.html?container=c1`);
    const asked = await host.waitForCall("getEntrance");
    // Until the host has answered, the module cannot know: the splash's face is what it shows.
    expect(await page.locator("#entrance-frame").isVisible()).toBe(true);
    await host.reply(asked.id, "/flutter/home/home_tab");
    await page.locator('[data-page-name="/flutter/home/home_tab"]').waitFor();
    // The route's page replaces the document's face in its first commit: no splash page, no blank between.
    const seen = await faces(page);
    expect(seen.slice(seen.indexOf("frame"))).toEqual(["frame", "page /flutter/home/home_tab"]);
    await page.close();
  });
});
