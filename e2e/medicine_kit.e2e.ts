/*
 * Tests the medicine input sheets one by one, then the bar code scanner. The sheets live on a
 * built test page that appends what they give back to a global list, and a test operates a sheet
 * and polls that list for the expected entry. The scanner runs in a separate browser whose fake
 * camera plays a rendered bar code video. There the checks count lookups at the gateway and error
 * toasts, since a code that stays in view must not be handled again and again.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { animationsSettled, launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { launchWithFakeCamera, renderBarcodeVideo } from "./support/fake_camera";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

/**
 * Exists in the test page only, so it can be used just inside functions that Playwright runs
 * there.
 */
declare const medicineKit: { calls: unknown[][] };

const LOOKUP = "healthy-life/medicineDic/searchBy69Code2";

async function lookups(): Promise<string[]> {
  const r = await fetch(`${origin()}/gateway/__test/requests`);
  const list = ((await r.json()) as { data: { path: string; query: Record<string, string[]> }[] }).data;
  // Query values are lists, of which the first is taken. A lookup without a code gives an empty
  // entry and is still counted.
  return list.filter((q) => q.path === LOOKUP).map((q) => q.query.code?.[0] ?? "");
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());

describe("the medicine sheets in Chromium", () => {
  let page: Page;
  // Fetches the list anew on each call, which makes it fit to be passed straight to `expect.poll`.
  const calls = () => page.evaluate(() => medicineKit.calls);
  const sheet = () => page.locator("[data-bottom-sheet]");
  const open = async (id: string) => {
    await page.locator(`[data-open="${id}"]`).click();
    // The sheet slides in; clicks and screenshots come after it has come to rest.
    await animationsSettled(page);
  };

  beforeAll(async () => {
    page = await phonePage(browser);
  });
  // Each test on a fresh page: a sheet left open by a failure does not cover the next one.
  beforeEach(async () => {
    // Loading the page again also starts a new list of calls, so an entry from an earlier test
    // cannot satisfy this one.
    await page.goto(`${origin()}/e2e-built/medicine_kit.html`);
    await page.waitForSelector("[data-open]");
  });
  afterAll(async () => page?.close());

  it("the time sheet opens 08:15 on 08:00 and gives what it shows", async () => {
    await open("time");
    const shown = await sheet().locator('[role="option"][aria-selected="true"]').allTextContents();
    // One selected row from each wheel. The 15 minutes of the given time fall back to 00.
    expect(shown).toEqual(["08", "00"]);
    await screenshot(page, "medicine-sheet-time");
    await sheet().getByRole("button", { name: "确定" }).click();
    // The sheet must return the 08:00 on its wheels and not the 08:15 it was opened with.
    await expect.poll(calls).toContainEqual(["time", "08:00:00"]);
  });

  it("the frequency sheet gives the days ascending", async () => {
    await open("freq");
    await screenshot(page, "medicine-sheet-freq");
    await sheet().getByRole("button", { name: "三" }).click();
    await sheet().getByRole("button", { name: "确定" }).click();
    // The click on 三 adds 3, which has to land between 1 and 5 and not at the end.
    await expect.poll(calls).toContainEqual(["freq", "DAYS_OF_WEEK", [1, 3, 5], 2]);
  });

  it("the dose sheet follows its unit wheel and its field rules", async () => {
    await open("dose");
    await screenshot(page, "medicine-sheet-dose");
    const field = sheet().getByLabel("一次用量");
    // Typed key by key, so the field's rule sees each state on the way. The third decimal is
    // refused: 1.256 stays at 1.25.
    await field.pressSequentially("1.256");
    await expect.poll(() => field.inputValue()).toBe("1.25");
    const wheel = sheet().locator('[data-testid="wheel-剂量单位"]');
    await expect(wheel.locator('[aria-selected="true"]').textContent()).resolves.toBe("粒");
    await wheel.evaluate((el) => {
      // Setting the offset to 165 px makes the wheel handle a scroll without a simulated drag.
      el.scrollTop = 3 * 55;
    });
    // The unit after the field follows the row in the band.
    await expect.poll(() => sheet().locator("[data-unit-name]").textContent()).not.toBe("粒");
    await animationsSettled(page);
    // The unit is read from the wheel once it rests, not written into the test. The label beside
    // the field and the value given back must both agree with it.
    const chosen = await wheel.locator('[aria-selected="true"]').textContent();
    await expect(sheet().locator("[data-unit-name]").textContent()).resolves.toBe(chosen);
    await screenshot(page, "medicine-sheet-dose-unit");
    await sheet().getByRole("button", { name: "确定" }).click();
    await expect.poll(calls).toContainEqual(["dose", chosen, "1.25"]);
  });

  it("the name sheet searches as the name is typed, marks the keyword and returns the ticked row", async () => {
    await open("name");
    await sheet().locator("[data-hot-medicines] button").first().waitFor();
    await screenshot(page, "medicine-sheet-name-hot");
    await sheet().getByLabel("药品名").pressSequentially("氨氯地平");
    const first = sheet().locator('[data-option="0"]');
    await first.waitFor();
    await first.click();
    await screenshot(page, "medicine-sheet-name-results");
    await sheet().getByRole("button", { name: "确定" }).click();
    // Until the sheet has answered there is no such entry and the value is undefined, so the match
    // fails and is tried again.
    await expect
      .poll(async () => (await calls()).find((c) => c[0] === "name")?.[1])
      .toMatchObject({ medicationName: "苯磺酸氨氯地平片" });
  });

  it("the scan-result sheet confirms", async () => {
    await open("scan-result");
    await screenshot(page, "medicine-sheet-scan-result");
    await sheet().getByRole("button", { name: "确认" }).click();
    await expect.poll(calls).toContainEqual(["confirm"]);
  });

  it("the reminder dialog switches off", async () => {
    await open("notify");
    await screenshot(page, "medicine-dialog-notify");
    await page.getByRole("button", { name: "确认关闭" }).click();
    await expect.poll(calls).toContainEqual(["off"]);
  });

  it("the stop-reason sheet submits the reasons with the free text", async () => {
    await open("stop");
    await sheet().getByText("换药").click();
    await sheet().getByText("其他原因").click();
    await sheet().getByPlaceholder("请输入停药原因").fill("价格太高");
    await screenshot(page, "medicine-sheet-stop");
    await sheet().getByRole("button", { name: "提交" }).click();
    // The free text comes first, followed by the reasons, with the entry for other reasons still
    // among them.
    await expect.poll(calls).toContainEqual(["stop", "价格太高", ["换药", "其他原因"]]);
  });

  it("the time list proposes three hours after its last time", async () => {
    await page.getByRole("button", { name: "添加时间" }).click();
    await animationsSettled(page);
    // The wheels mark their row once they have laid out and scrolled to it.
    await expect
      .poll(() => sheet().locator('[role="option"][aria-selected="true"]').allTextContents(), {
        timeout: 10_000,
      })
      .toEqual(["01", "30"]);
    await sheet().getByRole("button", { name: "确定" }).click();
    await expect.poll(calls).toContainEqual(["add", "01:30:00"]);
    // Giving the time back is not enough; the list has to show it as a new row.
    await page.locator('[data-time-row="01:30:00"]').waitFor();
    await screenshot(page, "medicine-time-list");
  });
});

const HOST = {
  ...NO_ENTRANCE_HOST,
  getEntrance: { result: "/flutter/medicine/scan" },
  showTableBar: { result: null },
  retryDataSync: { result: null },
};

/** The scan page in a browser whose camera shows `video`; counts the wrong-code toasts shown. */
async function scanPage(camera: Browser): Promise<Page> {
  const page = await phonePage(camera);
  // The observer starts before the page's scripts and counts toasts as they are added, so one that
  // disappears between two checks is still counted. Watching `document` works even before it has
  // any elements.
  await page.addInitScript(() => {
    const w = window as unknown as { wrongToasts: number };
    w.wrongToasts = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          // Added text nodes are skipped; an element counts when the message is anywhere within
          // it.
          if (n instanceof HTMLElement && n.textContent?.includes("识别错误，请重试")) w.wrongToasts++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await ScriptedBrowserHost.install(page, HOST);
  await page.goto(`${origin()}/index.html`);
  await page.locator("[data-scan-page]").waitFor();
  return page;
}

describe("the scan page with Chromium's fake camera", () => {
  let known: string;
  let foreign: string;
  beforeAll(async () => {
    // The 12 digits are completed by a check digit. Here the weighted sum is 26 + 3 × 34 = 128, so
    // 2 is added and the scanner reads 6901234567892.
    known = await renderBarcodeVideo(browser, "690123456789", "medicine-69");
    // This code begins with 400 and not 69, which makes it readable but not a medicine's.
    foreign = await renderBarcodeVideo(browser, "400638133393", "medicine-foreign");
  });

  it("looks a 69 code held in view up once and opens its sheet", async () => {
    // The video is handed over at launch, so each code needs a browser of its own.
    const camera = await launchWithFakeCamera(known);
    try {
      // The gateway's record spans several tests. Taking its length first lets `slice(before)`
      // leave just the lookups made here.
      const before = (await lookups()).length;
      const page = await scanPage(camera);
      await screenshot(page, "medicine-scan-page");
      const result = page.locator('[data-sheet="scan-result"]');
      await result.waitFor({ timeout: 20_000 });
      await expect(result.locator("[data-brand]").textContent()).resolves.toBe("立普妥");
      await animationsSettled(page);
      await screenshot(page, "medicine-scan-result");
      // The code stays in view: no second lookup while the sheet is open.
      await page.waitForTimeout(1500);
      expect((await lookups()).slice(before)).toEqual(["6901234567892"]);
      await result.getByRole("button", { name: "重新扫码" }).click();
      await page.locator('[data-sheet="scan-result"]').waitFor({ timeout: 20_000 });
      // Scanning again must not be blocked by the memory of the last code: the same code is looked
      // up a second time.
      expect((await lookups()).slice(before)).toEqual(["6901234567892", "6901234567892"]);
    } finally {
      // Runs after a failed check too; otherwise this extra browser would stay open.
      await camera.close();
    }
  });

  it("gives one 识别错误，请重试 for a code that is not a medicine's, and looks nothing up", async () => {
    const camera = await launchWithFakeCamera(foreign);
    try {
      const before = (await lookups()).length;
      const page = await scanPage(camera);
      await page.waitForFunction(() => (window as unknown as { wrongToasts: number }).wrongToasts > 0, null, {
        timeout: 20_000,
      });
      await screenshot(page, "medicine-scan-wrong-code");
      // The code remains in view for three more seconds, time enough for a repeated toast to show
      // up in the count.
      await page.waitForTimeout(3000);
      expect(await page.evaluate(() => (window as unknown as { wrongToasts: number }).wrongToasts)).toBe(1);
      expect((await lookups()).slice(before)).toEqual([]);
    } finally {
      await camera.close();
    }
  });
});
