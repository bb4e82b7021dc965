import type { Server } from "node:http";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createGatewayApp } from "../gateway/app";
import { addSampleImageRoutes } from "../gateway/routes/images";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";

/** A gateway of its own on loopback, so that the test can stop it or make it fail. */
async function startPictureGateway(mode: { status: number | null }) {
  const app = createGatewayApp();
  addSampleImageRoutes(app);
  const listener = getRequestListener(app.fetch);
  const server = createServer((req, res) => {
    if (mode.status !== null && req.url?.startsWith("/gateway/images/")) {
      res.writeHead(mode.status, { "access-control-allow-origin": "*" }).end("down");
      return;
    }
    void listener(req, res);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function stop(server: Server) {
  return new Promise<void>((r) => server.close(() => r()));
}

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
      pictureRequests.length = 0;
      await page.reload();
      expect(await allShown(page, 6)).toEqual(Array(6).fill("loaded"));
      expect(pictureRequests).toEqual([]);
      expect(await page.evaluate(() => window.__imageCache.count())).toBe(6);

      // And with the gateway gone altogether.
      await stop(gw.server);
      await page.reload();
      expect(await allShown(page, 6)).toEqual(Array(6).fill("loaded"));
      expect(pictureRequests).toEqual([]);
      await screenshot(page, "image_cache_reloaded_gateway_down");

      // A picture never cached shows the error picture.
      await page.goto(`${url.replace("count=6", "count=1")}&first=40`);
      expect(await allShown(page, 1)).toEqual(["error"]);
      expect(await page.textContent("body")).toContain("加载失败");
    } finally {
      await page.context().close();
      if (gw.server.listening) await stop(gw.server);
    }
  });

  it("shows pictures in a second document while the first holds the index, and leaves that index whole", async () => {
    const gw = await startPictureGateway({ status: null });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const url = `${origin()}/e2e-built/image_cache.html?gateway=${encodeURIComponent(gw.origin)}&first=60&count=3`;
    try {
      const first = await context.newPage();
      await first.goto(url);
      expect(await allShown(first, 3)).toEqual(Array(3).fill("loaded"));
      await expect.poll(() => first.evaluate(() => window.__imageCache.count())).toBe(3);
      // Two containers are two documents: only one can hold the database's files.
      const second = await context.newPage();
      await second.goto(url);
      expect(await allShown(second, 3)).toEqual(Array(3).fill("loaded"));
      expect(await first.evaluate(() => window.__imageCache.storage())).toBe("opfs");
      expect(await second.evaluate(() => window.__imageCache.storage())).toBe("memory");
      await first.close();
      await second.close();

      const later = await context.newPage();
      await later.goto(url);
      expect(await allShown(later, 3)).toEqual(Array(3).fill("loaded"));
      expect(await later.evaluate(() => window.__imageCache.storage())).toBe("opfs");
      expect(await later.evaluate(() => window.__imageCache.count())).toBe(3);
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
      expect(await allShown(page, 25)).toEqual(Array(25).fill("loaded"));
      await expect.poll(() => page.evaluate(() => window.__imageCache.count())).toBe(20);
      await screenshot(page, "image_cache_25_pictures");
    } finally {
      await page.context().close();
      await stop(gw.server);
    }
  });
});
