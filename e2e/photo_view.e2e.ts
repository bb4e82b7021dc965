import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createGatewayApp } from "../gateway/app";
import { addSampleImageRoutes } from "../gateway/routes/images";
import { launchBrowser, origin, phonePage, screenshot, untilSettled, untilStill } from "./support/browser";
import { testPort } from "./support/ports";

let browser: Browser;
let gateway: Server;
let gatewayOrigin: string;

beforeAll(async () => {
  browser = await launchBrowser();
  const app = createGatewayApp();
  addSampleImageRoutes(app);
  gateway = createServer(getRequestListener(app.fetch));
  await new Promise<void>((r) => gateway.listen(testPort(), "127.0.0.1", r));
  gatewayOrigin = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser?.close();
  await new Promise((r) => gateway?.close(r));
});

const scale = (page: Page) =>
  page.evaluate(() => Number(document.querySelector("[data-photo-scale]")?.getAttribute("data-photo-scale")));

const offset = (page: Page) =>
  page.evaluate(() => {
    const inner = document.querySelector("[data-photo-scale] > div") as HTMLElement;
    const m = new DOMMatrix(getComputedStyle(inner).transform);
    return { x: m.e, y: m.f };
  });

describe("the photo view's gestures", () => {
  it("zooms on double tap and pinch, pans within bounds and swipes between pictures", async () => {
    const page = await phonePage(browser);
    try {
      await page.goto(`${origin()}/e2e-built/photo_view.html?gateway=${encodeURIComponent(gatewayOrigin)}`);
      await page.waitForSelector('[data-image-state="loaded"]');
      expect(await scale(page)).toBe(1);

      // Double tap left of centre: zoomed to 2 about that point.
      await page.mouse.dblclick(100, 406);
      await expect.poll(() => scale(page)).toBe(2);
      await untilStill(page, async () => (await offset(page)).x);
      expect((await offset(page)).x).toBeCloseTo(87.5, 0);
      await screenshot(page, "photo_view_zoomed");

      // A long pan stops at the picture's edge: the 375 × 250 picture is 750 × 500 at scale 2,
      // so it moves at most 187.5 sideways and, shorter than the view, not at all up or down.
      await page.mouse.move(200, 400);
      await page.mouse.down();
      await page.mouse.move(-200, 700, { steps: 10 });
      await page.mouse.up();
      expect(await offset(page)).toEqual({ x: -187.5, y: 0 });
      expect(await page.textContent("#page-number")).toBe("1/3");

      // Double tap again: the whole picture.
      await page.mouse.dblclick(187, 406);
      await expect.poll(() => scale(page)).toBe(1);

      // Pinch (a trackpad's ctrl + wheel) zooms in, up to the largest scale.
      await page.mouse.move(187, 406);
      await page.keyboard.down("Control");
      for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -50);
      await page.keyboard.up("Control");
      await expect.poll(() => scale(page)).toBe(3);
      await page.waitForTimeout(300); // the wheel pinch ends after a pause
      await page.mouse.dblclick(187, 406);
      await expect.poll(() => scale(page)).toBe(1);

      // Whole again, a drag turns the page.
      await page.waitForTimeout(300);
      await page.mouse.move(300, 400);
      await page.mouse.down();
      await page.mouse.move(40, 400, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => page.textContent("#page-number")).toBe("2/3");
      await untilSettled(page);
      await screenshot(page, "photo_view_second_picture");
    } finally {
      await page.context().close();
    }
  });
});
