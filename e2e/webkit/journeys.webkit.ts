/*
 * Follows whole journeys in WebKit: pushing a page and going back, the first paint at startup, a
 * dialog's result, a PDF export, a shared chart and the picture cache. The tests share one browser
 * session, and each loads its own page with the host replies it needs. Results are read from the
 * document, from the calls the scripted host received, from the gateway's test endpoints and, for
 * startup, from comparing screenshots.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pixelsChanged as changedPixels } from "../support/pixels";
import { NO_ENTRANCE_HOST } from "../support/scripted_host";
import {
  openModule,
  openWebKit,
  origin,
  screenshot,
  settled,
  type WebKitBrowser,
  waitForReady,
} from "./webkit_session";

const HOST = {
  ...NO_ENTRANCE_HOST,
  showTableBar: { result: null },
  shareFile: { result: null },
};

/** A host that gives no common headers: module pages then open inside the one document. */
const ONE_DOCUMENT_HOST = Object.fromEntries(
  Object.entries(HOST).filter(([method]) => method !== "getHttpHeader"),
);

/**
 * Sends a GET without a body and a POST with one, and unwraps the `data` field of the reply. The
 * tests use it to set and read the gateway's test state directly, past the app.
 */
async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/** Where two screenshots (base64 PNG) differ by more than two levels in a channel (in its top `rows` rows). */
const pixelsChanged = (a64: string, b64: string, rows?: number) =>
  changedPixels(Buffer.from(a64, "base64"), Buffer.from(b64, "base64"), 2, rows);

/**
 * Names of the pages now in the document, in document order. An empty list means the app has drawn
 * no page yet, which the startup tests rely on.
 */
const pageNames = (b: WebKitBrowser) =>
  b.execute(() =>
    [...document.querySelectorAll("[data-page-name]")].map((e) => e.getAttribute("data-page-name")),
  );

let b: WebKitBrowser;
beforeAll(async () => {
  b = await openWebKit();
});
afterAll(async () => {
  await b?.deleteSession();
});

describe("WebKit: the roads an iOS host's patients take", () => {
  it("pushes a page from the grid and goes back on the host's back", async () => {
    const host = await openModule(b, ONE_DOCUMENT_HOST, { route: "/flutter/home" });
    await waitForReady(b, '[data-testid="grid-item"]');
    // Matches the label either as a text node somewhere inside the button or as the button's whole
    // text.
    const item = await b.$(
      "//button[@data-testid='grid-item'][.//*[text()='蔬菜'] or normalize-space()='蔬菜']",
    );
    await item.click();
    await waitForReady(b, '[data-page-name="/flutter/health/sleep_history"]');
    await waitForReady(b, '[data-chart="sleep-strip-0"] rect[data-kind="background"]');
    await settled(b);
    await screenshot(b, "push-sleep-history");
    // Plays the host's part: the back key is sent to the app as a module call, and a result of
    // true says the app dealt with it.
    const reply = await host.callModule("com.kivora/container", "backPressed");
    expect(reply.result).toBe(true);
    // The page may leave with an animation after the reply, so its removal is awaited rather than
    // checked at once.
    await b.waitUntil(async () => !(await pageNames(b)).includes("/flutter/health/sleep_history"), {
      timeout: 5_000,
      timeoutMsg: "the pushed page stayed after back",
    });
    expect(await pageNames(b)).toContain("/flutter/home");
    expect(await host.errors()).toEqual([]);
  });

  it("paints the splash's face from the document until the host answers, then the splash page over it pixel for pixel", async () => {
    // `hold` keeps the question unanswered, which freezes the startup at the document's own frame
    // for as long as the checks need. The reply is delivered by hand further down, under the id of
    // this call.
    const host = await openModule(b, { ...HOST, getEntrance: { hold: true } });
    const asked = await host.waitForCall("getEntrance");
    const frameShown = () =>
      b.execute(() => {
        // An element that is not displayed has no client rects, so this tells being in the
        // document from being shown.
        const f = document.getElementById("entrance-frame");
        return !!f && f.getClientRects().length > 0;
      });
    expect(await frameShown()).toBe(true);
    expect(await pageNames(b)).toEqual([]);
    // Has to be taken before the reply is delivered, as the frame goes away after it.
    const before = await b.takeScreenshot();
    await screenshot(b, "startup-document-frame");
    await host.deliver({ type: "reply", id: asked.id, result: null });
    await waitForReady(b, '[data-testid="splash"]');
    await b.waitUntil(async () => !(await frameShown()), {
      timeout: 5_000,
      timeoutMsg: "the document's frame stayed over the splash page",
    });
    await screenshot(b, "startup-splash-page-frame");
    // The same picture: WebKit rasterises the page's layer apart, so the drawing's edges may be
    // smoothed a little differently; nothing else may change.
    const changed = pixelsChanged(before, await b.takeScreenshot());
    // Two limits work together: fewer than one in a hundred of the compared pixels may differ, and
    // the differences must fit within 96 by 96. Scattered changes fail the second even when they
    // are few.
    expect(changed.count).toBeLessThan(changed.of / 100);
    expect(changed.width).toBeLessThanOrEqual(96);
    expect(changed.height).toBeLessThanOrEqual(96);
    // A container opened on another page shows no splash's face while its code comes.
    await openModule(b, HOST, { route: "/flutter/health/center" });
    expect(await frameShown()).toBe(false);
  });

  it("paints the health center's first frame from the document alone, as the page then draws it", async () => {
    const route = "/flutter/health/center";
    // Its pictures in, and every animation held at its start (the face holds them there; the page
    // plays them from there).
    const headShown = () =>
      b.execute(() => {
        // This poll also acts on the page: every run pauses the animations and sets them back to
        // 0, so the run that succeeds leaves them at the start for the screenshot.
        const pictures = [...document.querySelectorAll<HTMLImageElement>("img")];
        for (const a of document.getAnimations()) {
          a.pause();
          a.currentTime = 0;
        }
        // The length check is needed because `every` is true for an empty list, which would let a
        // document without pictures pass.
        return pictures.length > 0 && pictures.every((i) => i.complete);
      });
    // The document without any of its scripts but its own: the page's face.
    await openModule(b, HOST, { route, withoutBundle: true });
    await b.waitUntil(headShown, { timeout: 5_000, timeoutMsg: "the document's face did not settle" });
    expect(await pageNames(b)).toEqual([]);
    const face = await b.takeScreenshot();
    await screenshot(b, "startup-center-document-frame");
    await openModule(b, HOST, { route });
    await waitForReady(b, `[data-page-name="${route}"] [data-page="health-center"]`);
    await b.waitUntil(headShown, { timeout: 5_000, timeoutMsg: "the page's head did not settle" });
    // The document's face must be gone by now; otherwise the comparison below could be of the face
    // with itself.
    expect(await b.execute(() => document.getElementById("entrance-page"))).toBeNull();
    await screenshot(b, "startup-center-page-frame");
    // Its title, steward and tab bar the same picture (the first tab's content comes below them);
    // WebKit rasterises the pictures of each document apart, so their edges may be smoothed a little
    // differently (a few hundred pixels of the steward); a missing or moved part changes thousands.
    const bottom = await b.execute(() => {
      // Screenshots count device pixels while the rect is in CSS pixels. A bar ending at 300 with
      // a ratio of 2 gives (300 + 4) * 2 = 608 rows. Without the bar the result is 0, and the
      // check below stops the test.
      const r = document.querySelector("#root [data-segmented]")?.getBoundingClientRect();
      return r ? Math.ceil((r.bottom + 4) * devicePixelRatio) : 0;
    });
    expect(bottom).toBeGreaterThan(100);
    const changed = pixelsChanged(face, await b.takeScreenshot(), bottom);
    expect(changed.count).toBeLessThan(changed.of / 100);
  });

  it("closes a dialog container with the button's result", async () => {
    const host = await openModule(b, HOST, {
      route: "/flutter/native_dialog",
      container: "dialog",
      arguments: { title: "提示", description: "记得按时用药", posString: "好的", negString: "取消" },
    });
    await waitForReady(b, "text=记得按时用药");
    await settled(b);
    await screenshot(b, "dialog-container");
    await (await b.$("//*[normalize-space()='好的']")).click();
    const close = await host.waitForCall("closeContainer");
    // The call's `result` is a map with a `result` of its own; `expect.anything()` accepts
    // whatever stands there except null and undefined.
    expect(close.arguments).toMatchObject({ result: expect.objectContaining({ result: expect.anything() }) });
  });

  it("exports the blood-sugar PDF and hands it to the host's shareFile", async () => {
    const host = await openModule(b, HOST, { route: "/flutter/hbalc/history" });
    await waitForReady(b, "[data-row]");
    await (await b.$("//button[normalize-space()='导出']")).click();
    await waitForReady(b, "text=请选择导出时段");
    await (await b.$("//button[normalize-space()='确定']")).click();
    // Building the PDF can take long, so this wait has 60 s and the whole test 90 s, which leaves
    // time for the steps around it.
    const share = await host.waitForCall("shareFile", 60_000);
    const args = share.arguments as { path: string; bytes: { $bytes: string }; mimeType: string };
    expect(args.path).toMatch(/^血糖数据汇总_\d{8}\.pdf$/);
    expect(args.mimeType).toBe("application/pdf");
    // The bytes cross to the host as base64 under `$bytes`. A PDF begins with these five
    // characters, so the check covers the decoding as well as the kind of file.
    expect(Buffer.from(args.bytes.$bytes, "base64").subarray(0, 5).toString()).toBe("%PDF-");
    expect(await host.errors()).toEqual([]);
  }, 90_000);

  it("uploads a shared chart to the object store and opens the share page", async () => {
    // Sets the gateway's state before the page opens, because the score card and its share button
    // are expected with no steward added and a diet plan in place.
    await gateway("__test/health-center/steward", { added: false });
    await gateway("__test/health-center/diet/plan", { planType: 1 });
    // Other tests may have stored objects on the same gateway, so the upload is counted as one
    // more than this.
    const before = ((await gateway("__test/share/objects")) as unknown[]).length;
    const host = await openModule(b, HOST, { route: "/flutter/health/center" });
    await waitForReady(b, "text=今日饮食得分 / 目标分");
    await (await b.$("//button[normalize-space()='分享给好友']")).click();
    const opened = await host.waitForCall("openPage", 20_000);
    expect((opened.arguments as { name: string }).name).toBe("/hybrid/web/share");
    // Read once, right after the share page was asked for: the upload has to be finished before
    // the app opens that page.
    expect(((await gateway("__test/share/objects")) as unknown[]).length).toBe(before + 1);
    expect(await host.errors()).toEqual([]);
  });

  it("keeps pictures in the cache: in memory where there is no private file system, else in its SQLite index", async () => {
    await b.url(`${origin()}/e2e-built/image_cache.html?count=6`);
    await b.waitUntil(
      () => b.execute(() => document.querySelectorAll('[data-image-state="loaded"]').length === 6),
      { timeout: 20_000, timeoutMsg: "the pictures did not all show" },
    );
    // Asked of the browser under test, since WebKit builds differ in offering the private file
    // system; the storage expected below follows from the answer.
    const opfs = await b.execute(() => typeof navigator.storage?.getDirectory === "function");
    const storage = await b.execute(() => window.__imageCache.storage());
    expect(storage).toBe(opfs ? "opfs" : "memory");
    // A picture can show before its entry is written, so the count is polled. The promise returned
    // inside the browser is awaited before its value comes back.
    await b.waitUntil(() => b.execute(() => window.__imageCache.count().then((n) => n === 6)), {
      timeout: 10_000,
      timeoutMsg: "the index never held the six pictures",
    });
    await screenshot(b, "image-cache");
  });
});
