import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";

interface Call {
  channel: string;
  method: string;
  arguments: unknown;
}

/** Installs a WKWebView-style host: records calls, answers per method, errors for the rest. */
async function iosHost(page: Page, answers: Record<string, unknown>, failing: string[] = []) {
  await page.addInitScript(
    ({ answers, failing }) => {
      const w = window as unknown as Record<string, unknown>;
      const calls: unknown[] = [];
      w.__hostCalls = calls;
      w.webkit = {
        messageHandlers: {
          kivoraHost: {
            postMessage(m: { type: string; id: number; method: string }) {
              if (m.type !== "call") return;
              calls.push(m);
              const receive = () => (w.__kivoraReceive as (x: unknown) => void)(reply);
              let reply: unknown;
              if (failing.includes(m.method)) {
                reply = { type: "reply", id: m.id, error: { code: "boom", message: `${m.method} failed` } };
              } else if (m.method in answers) {
                reply = { type: "reply", id: m.id, result: answers[m.method] };
              } else if (m.method === "openPage") {
                return; // host pages stay open
              } else {
                reply = { type: "reply", id: m.id, result: null };
              }
              setTimeout(receive, 5);
            },
          },
        },
      };
    },
    { answers, failing },
  );
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { __hostCalls: Call[] }).__hostCalls);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe("start-up inside an iOS host", () => {
  it("asks the four questions in order, shows the splash, then opens /flutter/home in this container", async () => {
    const page = await phonePage(browser);
    await iosHost(page, {
      getEntrance: null,
      getPlatformEvn: "dev",
      getHttpHeader: { "x-app": "1" },
      updateSessionid: "s1",
    });
    await page.goto(`${origin()}/index.html`);
    await page.getByTestId("splash").waitFor();
    await screenshot(page, "startup-splash");
    const first = (await calls(page)).slice(0, 4).map((c) => c.method);
    expect(first).toEqual(["getEntrance", "updateSessionid", "getPlatformEvn", "getHttpHeader"]);
    await page.locator('[data-page-name="/flutter/home"]').waitFor({ timeout: 5000 });
    expect((await calls(page)).some((c) => c.method === "openPage")).toBe(false);
    await page.close();
  });

  it("a throw in a timer is reported once, even when the host fails the report", async () => {
    const page = await phonePage(browser);
    await iosHost(page, { getEntrance: null }, ["trackBusiness", "nativeLog"]);
    await page.goto(`${origin()}/index.html`);
    await page.getByTestId("splash").waitFor();
    const before = (await calls(page)).length;
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("timer broke");
      }, 0);
    });
    await page.waitForTimeout(300);
    const after = (await calls(page)).slice(before);
    const reports = after.filter((c) => JSON.stringify(c.arguments).includes("timer broke"));
    expect(reports.map((c) => c.method)).toEqual(["trackBusiness", "nativeLog"]);
    expect(reports[0].arguments).toMatchObject({ report: "flutter_error" });
    expect(reports[1].arguments).toMatchObject({ module: "Flutter" });
    await page.close();
  });

  it("a failed entrance keeps the splash, and printed lines carry the prefix", async () => {
    const page = await phonePage(browser);
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await iosHost(page, {}, ["getEntrance"]);
    await page.goto(`${origin()}/index.html`);
    await page.getByTestId("splash").waitFor();
    expect(lines).toContain("日志拦截: error to get entrance");
    await page.close();
  });
});
