/*
 * Checks how pictures are cached in the browser, by opening a small page that loads numbered
 * pictures and reports on its cache through window.__imageCache. Each test runs its own gateway
 * and counts the picture requests that the browser makes, which tells a cached picture from a
 * fetched one even though both look the same. Reloads and further pages in the same context see
 * the same stored data, and closing the context ends it. Pictures are stored after they are shown,
 * so tests first wait for the display and then poll the entry count.
 */
import type { Server } from "node:http";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createGatewayApp } from "../gateway/app";
import { addSampleImageRoutes } from "../gateway/routes/images";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { testPort } from "./support/ports";

/**
 * The number is drawn into the picture, so a screenshot shows which one was served.
 */
const SVG = (n: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="74"><rect width="110" height="74" fill="#316CF5"/><text x="8" y="44" fill="#fff" font-size="20">${n}</text></svg>`;

/**
 * A gateway of its own on loopback, so that the test can stop it or make it fail. Besides the
 * samples: /nocors/N.svg, a picture host that sends no CORS headers, and /html/N.png, one that
 * answers an error page under status 200.
 */
async function startPictureGateway(mode: { status: number | null }) {
  const app = createGatewayApp();
  addSampleImageRoutes(app);
  // The app speaks the fetch interface; this adapter lets a plain Node server pass it whatever the
  // special cases below don't answer.
  const listener = getRequestListener(app.fetch);
  const server = createServer((req, res) => {
    const url = req.url ?? "";
    // Only digits followed by .svg match, and the captured number becomes the label of the
    // picture.
    const nocors = /^\/nocors\/(\d+)\.svg$/.exec(url);
    if (nocors) {
      // Without an access-control-allow-origin header a script can't read these bytes from another
      // origin, though an img element can still display them.
      res
        .writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" })
        .end(SVG(nocors[1] ?? ""));
      return;
    }
    // Status and CORS headers are those of a good answer, so only the content type and the body
    // reveal that this is no picture.
    if (url.startsWith("/html/")) {
      res
        .writeHead(200, { "content-type": "text/html; charset=utf-8", "access-control-allow-origin": "*" })
        .end("<!doctype html><title>登录</title><p>请先登录</p>");
      return;
    }
    // The mode object is read on each request, so a test can switch a running gateway to failure
    // by changing its status. The CORS header stays on the failure, so the page sees the status
    // and not just a network error.
    if (mode.status !== null && url.startsWith("/gateway/images/")) {
      res.writeHead(mode.status, { "access-control-allow-origin": "*" }).end("down");
      return;
    }
    void listener(req, res);
  });
  // Waiting for the listen callback guarantees that address() below has a port to give.
  await new Promise<void>((r) => server.listen(testPort(), "127.0.0.1", r));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

// A gateway gone drops its connections too: a close alone waits on any the browser keeps open.
function stop(server: Server) {
  // close stops new connections and calls back when the existing ones have ended; cutting those
  // straight after lets the promise resolve without waiting for keep-alive to run out.
  return new Promise<void>((r) => {
    server.close(() => r());
    server.closeAllConnections();
  });
}

/**
 * Waits until exactly count elements are loaded or failed, then returns the states of all picture
 * elements in document order. An extra element still in some other state therefore shows up in the
 * result and fails a comparison with count entries.
 */
async function allShown(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-image-state="loaded"], [data-image-state="error"]').length === n,
    count,
    { timeout: 20_000 },
  );
  return page.evaluate(() =>
    [...document.querySelectorAll("[data-image-state]")].map((e) => e.getAttribute("data-image-state")),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("network pictures through the disk cache", () => {
  it("shows the pictures again after a reload while the gateway is down, from OPFS and Cache Storage", async () => {
    // The cast widens the type beyond null, so the status can be set to 500 later in the test.
    const mode = { status: null as number | null };
    const gw = await startPictureGateway(mode);
    const page = await phonePage(browser);
    const pictureRequests: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/gateway/images/")) pictureRequests.push(r.url());
    });
    const url = `${origin()}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gw.origin)}&count=6`;
    try {
      await page.goto(url);
      expect(await allShown(page, 6)).toEqual(Array(6).fill("loaded"));
      expect(pictureRequests).toHaveLength(6);
      // Pictures are kept behind the page, once the index has opened.
      await expect.poll(() => page.evaluate(() => window.__imageCache.count())).toBe(6);
      expect(await page.evaluate(() => window.__imageCache.storage())).toBe("opfs");
      await screenshot(page, "image_cache_first_load");

      // The gateway answers 500 for pictures: the reload must not need it.
      mode.status = 500;
      // Emptied in place, because the request listener goes on pushing to this same array.
      pictureRequests.length = 0;
      await page.reload();
      expect(await allShown(page, 6)).toEqual(Array(6).fill("loaded"));
      expect(pictureRequests).toEqual([]);
      expect(await page.evaluate(() => window.__imageCache.count())).toBe(6);

      // And with the gateway gone altogether.
      await stop(gw.server);
      // The page itself comes from a different server than the pictures, so it still reloads with
      // the gateway stopped.
      await page.reload();
      expect(await allShown(page, 6)).toEqual(Array(6).fill("loaded"));
      expect(pictureRequests).toEqual([]);
      await screenshot(page, "image_cache_reloaded_gateway_down");

      // A picture never cached shows the error picture. Its host unreachable, it is first left to a
      // plain image element ("loaded" for a moment), which then fails as well.
      await page.goto(`${url.replace("count=6", "count=1")}&first=40`);
      // Waits for the error state by name, since allShown would also accept the passing loaded
      // state and return too early.
      await page.waitForSelector('[data-image-state="error"]', { timeout: 20_000 });
      expect(await allShown(page, 1)).toEqual(["error"]);
      expect(await page.textContent("body")).toContain("加载失败");
    } finally {
      await page.context().close();
      // A run that got through has already stopped the server; only one that failed earlier still
      // has it listening.
      if (gw.server.listening) await stop(gw.server);
    }
  });

  it("shares one index among the documents of the origin; another takes over when its holder goes", async () => {
    const gw = await startPictureGateway({ status: null });
    // All documents of this test live in one context, because storage is shared within a context
    // and not between two of them. Requests are counted on the context for the same reason, to
    // cover each page opened in it.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const pictureRequests: string[] = [];
    context.on("request", (r) => {
      if (r.url().includes("/gateway/images/")) pictureRequests.push(r.url());
    });
    const page = (first: number, count = 3) =>
      `${origin()}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gw.origin)}&first=${first}&count=${count}`;
    try {
      const a = await context.newPage();
      await a.goto(page(60));
      expect(await allShown(a, 3)).toEqual(Array(3).fill("loaded"));
      await expect.poll(() => a.evaluate(() => window.__imageCache.count())).toBe(3);
      expect(pictureRequests).toHaveLength(3);

      // A second container: the pictures already stored come from Cache Storage, not the network.
      const b = await context.newPage();
      await b.goto(page(60));
      expect(await allShown(b, 3)).toEqual(Array(3).fill("loaded"));
      expect(pictureRequests).toHaveLength(3);
      await expect.poll(() => b.evaluate(() => window.__imageCache.role())).toBe("follower");
      expect(await a.evaluate(() => window.__imageCache.role())).toBe("leader");
      expect(await b.evaluate(() => window.__imageCache.storage())).toBe("opfs");
      // What the second keeps goes into the one index.
      await b.goto(page(60, 5));
      expect(await allShown(b, 5)).toEqual(Array(5).fill("loaded"));
      await expect.poll(() => a.evaluate(() => window.__imageCache.count())).toBe(5);

      // The holder goes: the second opens the database and finds everything kept.
      await a.close();
      // The change of role happens only after the other page has closed, so it is polled with a
      // longer limit.
      await expect
        .poll(() => b.evaluate(() => window.__imageCache.role()), { timeout: 10_000 })
        .toBe("leader");
      expect(await b.evaluate(() => window.__imageCache.count())).toBe(5);
      // One more picture is new, which brings the requests to 3 + 2 + 1 = 6.
      await b.goto(page(60, 6));
      expect(await allShown(b, 6)).toEqual(Array(6).fill("loaded"));
      await expect.poll(() => b.evaluate(() => window.__imageCache.count())).toBe(6);
      expect(pictureRequests).toHaveLength(6);
      await b.close();

      // Documents opening together: one of them opens the database, the rest ask it.
      const together = await Promise.all([1, 2, 3].map(() => context.newPage()));
      // The navigations are started together, not one after another, so that the documents compete
      // for the database.
      await Promise.all(together.map((p) => p.goto(page(60, 6))));
      for (const p of together) expect(await allShown(p, 6)).toEqual(Array(6).fill("loaded"));
      const roles = () => Promise.all(together.map((p) => p.evaluate(() => window.__imageCache.role())));
      // Which page wins is open, so the roles are sorted before comparing; follower sorts before
      // leader.
      await expect.poll(async () => (await roles()).sort()).toEqual(["follower", "follower", "leader"]);
      // Followers must report the full count too, although only the leader has the database open.
      for (const p of together) expect(await p.evaluate(() => window.__imageCache.count())).toBe(6);
      expect(pictureRequests).toHaveLength(6);
      await screenshot(together[0] as Page, "image_cache_shared_index");
    } finally {
      await context.close();
      await stop(gw.server);
    }
  });

  it("keeps 20 entries after 25 distinct pictures through the health center's cache", async () => {
    const gw = await startPictureGateway({ status: null });
    const page = await phonePage(browser);
    try {
      await page.goto(
        `${origin()}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gw.origin)}&first=100&count=25`,
      );
      // All 25 are shown, although five of them will not stay in the cache.
      expect(await allShown(page, 25)).toEqual(Array(25).fill("loaded"));
      await expect.poll(() => page.evaluate(() => window.__imageCache.count())).toBe(20);
      await screenshot(page, "image_cache_25_pictures");
    } finally {
      await page.context().close();
      await stop(gw.server);
    }
  });

  it("shows a picture from a host without CORS headers through a plain image element", async () => {
    const gw = await startPictureGateway({ status: null });
    const page = await phonePage(browser);
    // The page replaces {n} with the picture's number, here 0 and 1.
    const src = `${gw.origin}/nocors/{n}.svg`;
    try {
      await page.goto(`${origin()}/e2e-built/image_cache.html?src=${encodeURIComponent(src)}&count=2`);
      expect(await allShown(page, 2)).toEqual(["loaded", "loaded"]);
      // A broken image also counts as complete, so the natural width is what proves that the
      // picture was decoded.
      await page.waitForFunction(() =>
        [...document.querySelectorAll("img")].every((i) => i.complete && i.naturalWidth > 0),
      );
      // The elements must carry the network address itself, which shows that the browser loads the
      // picture directly and not from bytes held by the page.
      const srcs = await page.evaluate(() => [...document.querySelectorAll("img")].map((i) => i.src));
      expect(srcs).toEqual([`${gw.origin}/nocors/0.svg`, `${gw.origin}/nocors/1.svg`]);
      // Nothing is kept that could not be read.
      await expect.poll(() => page.evaluate(() => window.__imageCache.count())).toBe(0);
      await screenshot(page, "image_cache_no_cors_host");
    } finally {
      await page.context().close();
      await stop(gw.server);
    }
  });

  it("shows the error picture for an HTML answer, keeps nothing, asks again next time", async () => {
    const gw = await startPictureGateway({ status: null });
    const page = await phonePage(browser);
    let asked = 0;
    page.on("request", (r) => {
      if (r.url().includes("/html/")) asked++;
    });
    const url = `${origin()}/e2e-built/image_cache.html?src=${encodeURIComponent(`${gw.origin}/html/{n}.png`)}&count=1`;
    try {
      await page.goto(url);
      expect(await allShown(page, 1)).toEqual(["error"]);
      expect(await page.textContent("body")).toContain("加载失败");
      expect(await page.evaluate(() => window.__imageCache.count())).toBe(0);
      await page.reload();
      expect(await allShown(page, 1)).toEqual(["error"]);
      // One request for each of the two loads. A remembered failure would leave this at 1, and a
      // silent retry would push it above 2.
      expect(asked).toBe(2);
    } finally {
      await page.context().close();
      await stop(gw.server);
    }
  });

  it("drops a stored picture that no longer decodes and fetches it again", async () => {
    const gw = await startPictureGateway({ status: null });
    const page = await phonePage(browser);
    let asked = 0;
    page.on("request", (r) => {
      if (r.url().includes("/gateway/images/")) asked++;
    });
    const url = `${origin()}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gw.origin)}&first=81&count=1`;
    // Reads the content type of the first stored entry, which is the only one since the page loads
    // a single picture. It gives null while nothing is stored, as may happen between the drop and
    // the new fetch, so the last check polls it.
    const storedType = () =>
      page.evaluate(async () => {
        const cache = await caches.open("image-cache:image_cache_key");
        const [request] = await cache.keys();
        return request ? ((await cache.match(request))?.headers.get("content-type") ?? null) : null;
      });
    try {
      await page.goto(url);
      expect(await allShown(page, 1)).toEqual(["loaded"]);
      await expect.poll(() => page.evaluate(() => window.__imageCache.count())).toBe(1);
      // Taken once the index reports the entry and before the damage, as the type that must come
      // back later.
      const type = await storedType();
      // Spoil the stored bytes, keeping the headers that make them a fresh hit.
      await page.evaluate(async () => {
        const cache = await caches.open("image-cache:image_cache_key");
        const [request] = await cache.keys();
        if (!request) throw new Error("nothing stored");
        const old = await cache.match(request);
        const headers = new Headers(old?.headers);
        // The changed type marks the spoiled entry, so storedType can tell it from a freshly
        // fetched one.
        headers.set("content-type", "text/html");
        // Putting under the same request replaces the stored entry, so the index still points to
        // it.
        await cache.put(request, new Response("<html>broken</html>", { headers }));
      });
      await page.reload();
      // Checks the decoded image and not the state attribute, so that the broken bytes can't pass
      // as a shown picture.
      await page.waitForFunction(() => {
        const img = document.querySelector("img");
        return img?.complete && img.naturalWidth > 0;
      });
      // The first load and the fetch after the drop. A count of 1 would mean that the page never
      // asked for a replacement.
      expect(asked).toBe(2);
      // The original type returning shows that the new picture was stored over the spoiled one,
      // not merely displayed.
      await expect.poll(storedType).toBe(type);
    } finally {
      await page.context().close();
      await stop(gw.server);
    }
  });

  it.each(["garbage", "truncated", "newer"])(
    "sets a %s index aside, clears the bytes it held and works again at the next start",
    async (mode) => {
      const gw = await startPictureGateway({ status: null });
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      let asked = 0;
      context.on("request", (r) => {
        if (r.url().includes("/gateway/images/")) asked++;
      });
      const url = `${origin()}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gw.origin)}&first=90&count=3`;
      // Counts the stored responses in Cache Storage, apart from the entries in the index, so the
      // two can be compared after the damage.
      const storedBytes = (p: Page) =>
        p.evaluate(async () => (await (await caches.open("image-cache:image_cache_key")).keys()).length);
      try {
        const first = await context.newPage();
        await first.goto(url);
        expect(await allShown(first, 3)).toEqual(Array(3).fill("loaded"));
        await expect.poll(() => first.evaluate(() => window.__imageCache.count())).toBe(3);
        // The page is closed before the damage, so that no open document holds the index while its
        // file is being replaced.
        await first.close();

        const plant = await context.newPage();
        await plant.goto(`${origin()}/e2e-built/image_cache_plant.html?mode=${mode}`);
        // The planting page leaves this value null until it is done. Any outcome ends the wait,
        // and a failure then appears as the actual value in the next assertion.
        await plant.waitForFunction(() => window.__planted !== null, null, { timeout: 20_000 });
        expect(await plant.evaluate(() => window.__planted)).toBe("ok");
        await plant.close();

        // The start after the damage: the index is rebuilt empty and the bytes it lost are cleared.
        const second = await context.newPage();
        await second.goto(url);
        // A damaged index must not get in the way of display: the pictures are shown all the same.
        expect(await allShown(second, 3)).toEqual(Array(3).fill("loaded"));
        // The rebuilt index is again on OPFS and not on some substitute storage.
        expect(await second.evaluate(() => window.__imageCache.storage())).toBe("opfs");
        await expect.poll(() => storedBytes(second)).toBe(0);
        expect(await second.evaluate(() => window.__imageCache.count())).toBe(0);
        // getFileHandle rejects when the file doesn't exist, so this proves that the old index was
        // put aside under the new name, and the size that it isn't empty.
        const setAside = await second.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          return (await (await root.getFileHandle("image_cache.set-aside.sqlite3")).getFile()).size;
        });
        expect(setAside).toBeGreaterThan(0);
        await second.close();

        // The next start keeps pictures again.
        const third = await context.newPage();
        await third.goto(url);
        expect(await allShown(third, 3)).toEqual(Array(3).fill("loaded"));
        await expect.poll(() => third.evaluate(() => window.__imageCache.count())).toBe(3);
        // Index and stored responses agree again, three each.
        expect(await storedBytes(third)).toBe(3);
        // Nine pictures are shown over the three starts with six requests in all. The first start
        // accounts for three, so the two starts after the damage share the other three.
        expect(asked).toBe(6);
      } finally {
        await context.close();
        await stop(gw.server);
      }
    },
  );
});
