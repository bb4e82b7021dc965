/*
 * Opens the demo gallery in WebKit, checks its list and visits three demos, taking a screenshot of
 * each. `openRow` and `back` form a pair around a visit: the next row can be clicked once the demo
 * before it is gone. The last demo stays open, as the session ends after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NO_ENTRANCE_HOST } from "../support/scripted_host";
import {
  openModule,
  openWebKit,
  screenshot,
  settled,
  type WebKitBrowser,
  waitForReady,
} from "./webkit_session";

const HOST = { ...NO_ENTRANCE_HOST, setSystemBars: { result: null } };

let b: WebKitBrowser;
beforeAll(async () => {
  b = await openWebKit();
});
afterAll(async () => b?.deleteSession());

/**
 * Finds the button by its whole trimmed title, then waits for the demo's own marker, so a row that
 * opens another demo fails here.
 */
async function openRow(title: string, demo: string): Promise<void> {
  await (await b.$(`//button[@data-demo-row and normalize-space()='${title}']`)).click();
  await waitForReady(b, `[data-demo="${demo}"]`);
  await settled(b);
}

/**
 * Clicks the back button within the page named by the title, as other pages may hold a button with
 * the same label, and waits until that page has left the document.
 */
async function back(title: string): Promise<void> {
  await b.execute((t) => {
    const page = document.querySelector(`[data-page-name="${t}"]`);
    page?.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click();
  }, title);
  await b.waitUntil(() => b.execute((t) => !document.querySelector(`[data-page-name="${t}"]`), title), {
    timeout: 5_000,
  });
}

describe("the demo gallery in WebKit", () => {
  it("lists its demos and opens the code input and the view pager", async () => {
    await openModule(b, HOST, { route: "/flutter/demo" });
    await waitForReady(b, "[data-demo-row]");
    // An exact number: adding or removing a demo means changing it here.
    expect(await b.execute(() => document.querySelectorAll("[data-demo-row]").length)).toBe(24);
    await screenshot(b, "demo-gallery");

    await openRow("验证码输入框", "VerificationCodeInputDemoPage");
    await (await b.$("[data-code-cell]")).click();
    await b.keys("12ab3456".split(""));
    const cells = () =>
      b.execute(() => [...document.querySelectorAll("[data-code-cell]")].map((c) => c.textContent).join(""));
    // Letters dropped, and nothing past the sixth digit.
    await b.waitUntil(async () => (await cells()) === "123456", { timeout: 5_000 });
    await screenshot(b, "demo-code-input");
    await back("验证码输入框");

    await openRow("第三方 viewpager 封装实现", "ViewPagerDemoPage");
    expect(await b.execute(() => document.querySelectorAll("[data-pager]").length)).toBe(4);
    await screenshot(b, "demo-view-pager");
    await back("第三方 viewpager 封装实现");

    await openRow("Transform 效果展示", "TransformDemoPage");
    await screenshot(b, "demo-transform");
  });
});
