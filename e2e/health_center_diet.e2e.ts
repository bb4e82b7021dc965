import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

const HOST = {
  ...NO_ENTRANCE_HOST,
  getEntrance: { result: "/flutter/health/center" },
  showTableBar: { result: null },
};

async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

async function open(): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  await gateway("__test/health-center/steward", { added: false });
  await gateway("__test/health-center/diet/plan", { planType: 1 });
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  await page.goto(`${origin()}/index.html`);
  await page.locator("[data-diet-tab]").waitFor({ timeout: 10_000 });
  return { page, host };
}

async function openRoute(
  route: string,
  args: Record<string, unknown> = {},
): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  const a = encodeURIComponent(JSON.stringify(args));
  await page.goto(`${origin()}/index.html?container=c${Date.now()}&route=${route}&arguments=${a}`);
  return { page, host };
}

const opened = async (host: ScriptedBrowserHost) =>
  (await host.calls())
    .filter((c) => c.method === "openPage")
    .map((c) => (c.arguments as { name: string }).name);

describe("health center diet", () => {
  it("shows today's diet and opens the explanation, the history and the week's suggestions in host containers", async () => {
    const { page, host } = await open();
    await page.getByText("今日饮食得分 / 目标分").waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, "diet-tab");
    await page.locator("[data-card-link='历史记录']").click();
    await page.locator("[data-learn-more]").click();
    await page.locator("[data-diet-advice]").click();
    await expect
      .poll(() => opened(host))
      .toEqual([
        "flutter/health/center/diet",
        "/flutter/healthCenter/DietScoreExplainPage",
        "/flutter/diet/week_suggest_page",
      ]);
    await page.close();

    const explain = await openRoute("/flutter/healthCenter/DietScoreExplainPage");
    await explain.page.locator("[data-score-band]").first().waitFor();
    await screenshot(explain.page, "diet-score-explain");
    await explain.page.close();

    const suggest = await openRoute("/flutter/diet/week_suggest_page");
    await suggest.page.locator("[data-suggest-card]").first().waitFor();
    await screenshot(suggest.page, "diet-week-suggest");
    await suggest.page.close();
  });

  it("pages the history back by day and by week and opens a day's records", async () => {
    const { page } = await openRoute("flutter/health/center/diet");
    await page.locator("[data-day-body]").waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, "diet-history-day");
    await page.getByText("周", { exact: true }).click();
    await page.locator("[data-week-body]").waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, "diet-history-week");
    await page.getByText("日", { exact: true }).click();
    await page.locator("[data-day-body]").waitFor();
    await page.locator("[data-day-record-link]").click();
    await page.locator("[data-day-record]").waitFor();
    await screenshot(page, "diet-day-record");
    await page.close();
  });
});
