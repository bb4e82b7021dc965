import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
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
