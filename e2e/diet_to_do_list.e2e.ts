/*
 * Follows one batch of food from the camera to the saved result: a fake camera plays a generated
 * meal, the recognised regions become rows of the to-do list, and the rows are retried, corrected,
 * given an amount, added to and saved. It is a single long test whose steps build on each other,
 * so their order cannot be changed freely. Progress is read from each row's data-status, where "2"
 * is a row being recognised, "3" one that failed and "0" one that is done. The first recognition
 * request is answered with a failure on purpose, to give the retry something to do.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mealY4m } from "../src/test/meal_photo";
import { launchBrowserWithFakeCamera, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { type HostRule, NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  // The video file must exist before the launch, since its path is given to the browser at that
  // point. A fresh temporary directory keeps parallel runs from writing over each other's file.
  const file = join(mkdtempSync(join(tmpdir(), "meal-list-")), "meal.y4m");
  writeFileSync(file, mealY4m(640, 480));
  browser = await launchBrowserWithFakeCamera(file);
});
afterAll(async () => browser?.close());

/**
 * Both permission calls answer "granted", so the camera page can go on whether it checks first or
 * asks at once.
 */
const HOST: Record<string, HostRule> = {
  ...NO_ENTRANCE_HOST,
  openPage: { result: null },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
  getAppInfo: { result: { appName: "健康助手", sdkInt: null } },
  showTopNotification: { result: null },
};

async function openCamera(): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  // The first-scan flag is stored as false before any page script runs; set after loading, it
  // would come too late for a page that reads it at start. The value uses the typed wrapper the
  // preferences are stored in.
  await page.addInitScript(() => {
    localStorage.setItem("kiv.sp.is_first_scan_diet", '{"t":"bool","v":false}');
  });
  const host = await ScriptedBrowserHost.install(page, HOST);
  const args = encodeURIComponent(JSON.stringify({ dinner_time_status: 1, source: "饮食记录" }));
  await page.goto(
    `${origin()}/index.html?container=c${Date.now()}&route=/flutter/diet/scan&arguments=${args}`,
  );
  await page.locator("[data-diet-scan]").waitFor({ timeout: 15_000 });
  // The page being there is not enough to take a picture. A video's width stays 0 until its
  // stream's metadata has arrived, so the helper waits for a real width and for playback. The
  // undefined fills the argument slot that comes before the options.
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>("[data-scan-video]");
      return !!v && v.videoWidth > 0 && !v.paused;
    },
    undefined,
    { timeout: 15_000 },
  );
  return { page, host };
}

/**
 * Gives the statuses as strings in list order, and an empty array when there are no rows. Calling
 * every() on that empty array is true, so a caller also needs a check on the length.
 */
const statuses = (page: Page) =>
  page.$$eval("[data-diet-to-do-list] [data-item-row]", (rows) =>
    rows.map((r) => (r as HTMLElement).dataset.status),
  );

/**
 * Takes the first search hit, whatever it is, and returns its text so the caller can look for the
 * same name in the list. The text is read before the confirmation because the sheet, and the row
 * with it, is then removed.
 */
async function pickDish(page: Page, text: string): Promise<string> {
  const sheet = page.locator("[data-diet-search]");
  await sheet.waitFor();
  await sheet.locator("[data-search-field]").fill(text);
  const row = sheet.locator('[data-search-row="0"]');
  await row.waitFor();
  const name = (await row.textContent()) ?? "";
  await row.click();
  await sheet.locator("[data-search-confirm] button").click();
  await sheet.waitFor({ state: "detached" });
  return name;
}

describe("the diet to-do list", () => {
  it("takes the camera's items through recognition, a retry, a correction, an amount, an addition and the save", async () => {
    const { page } = await openCamera();
    // The first region's recognition fails once.
    let failed = false;
    // The flag is set before the reply is awaited, so a second region's request arriving meanwhile
    // goes through to the gateway. The made-up answer has HTTP status 200 and carries its failure
    // in the envelope's code of 500.
    await page.route("**/foodRecognition/applyRecognition", async (route) => {
      if (failed) return route.continue();
      failed = true;
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ code: 500, msg: "busy", data: null }),
      });
    });
    await page.getByLabel("拍照").click();
    const list = page.locator("[data-diet-to-do-list]");
    await list.waitFor({ timeout: 20_000 });
    await page.locator('[data-item-row][data-status="2"]').first().waitFor();
    await screenshot(page, "diet-to-do-recognising");
    // This has to happen while a row still has status "2", because that is when switching meals is
    // refused. Chip 1, the meal passed in as dinner_time_status, must stay pressed.
    await page.locator('[data-meal-chip="0"]').click();
    await page.getByText("当前还有识别中的食物，无法切换").waitFor();
    expect(await page.locator('[data-meal-chip="1"]').getAttribute("aria-pressed")).toBe("true");

    await page.waitForFunction(
      () => !document.querySelector('[data-diet-to-do-list] [data-item-row][data-status="2"]'),
      undefined,
      { timeout: 20_000 },
    );
    expect(await statuses(page)).toContain("3");
    await page.getByText("识别超时，请重试").first().waitFor();
    // The tips bubble shows once under the chips; a tap closes it.
    await page.locator("[data-tips-bubble]").click();
    await page.locator("[data-tips-bubble]").waitFor({ state: "detached" });
    await screenshot(page, "diet-to-do-failed");
    // A region that fails at the gateway on its first try may need a second retry.
    let answered = 0;
    // Counting starts here, after the first round of recognition has ended, so the total covers
    // the answers to retries.
    page.on("response", (r) => {
      if (r.url().includes("foodRecognition/applyRecognition")) answered++;
    });
    // One click on the first retry is expected to send every failed row again, so each round waits
    // for as many new answers as there are failed rows. With two failed rows and nothing answered
    // the target is 2; if one fails again, the next round waits for 2 + 1 = 3. Three rounds are
    // the limit.
    for (let i = 0; i < 3 && (await statuses(page)).includes("3"); i++) {
      const target = answered + (await statuses(page)).filter((s) => s === "3").length;
      await page.locator("[data-retry]").first().click();
      await expect.poll(() => answered, { timeout: 20_000 }).toBeGreaterThanOrEqual(target);
      // An answer reaches the network listener before the row has to show it, so the page is left
      // to settle before the statuses are read again.
      await untilSettled(page);
    }
    await expect.poll(async () => (await statuses(page)).every((s) => s === "0")).toBe(true);
    const count = (await statuses(page)).length;
    // This also covers the check above, which an empty list would pass.
    expect(count).toBeGreaterThanOrEqual(2);

    // A correction by search takes the item's place.
    await screenshot(page, "diet-to-do-recognised");
    await page.locator("[data-item-row] [data-edit]").first().click();
    const corrected = await pickDish(page, "清蒸");
    await page.getByText("修改成功").waitFor();
    await expect(page.locator("[data-item-row] [data-item-name]").first().textContent()).resolves.toBe(
      corrected,
    );

    // The amount of a recognised item.
    const amount = page.locator("[data-item-row] [data-amount]").first();
    // Whether a row offers an amount depends on the recognised items, so the step is skipped when
    // none does. count() does not wait, which is fine here because recognition has finished.
    if ((await amount.count()) > 0) {
      await amount.click();
      const sheet = page.locator("[data-diet-consumption]");
      await sheet.waitFor();
      await sheet.locator("input").fill("250");
      await screenshot(page, "diet-to-do-amount");
      await sheet.locator("[data-confirm]").click();
      await sheet.waitFor({ state: "detached" });
      // Only the start of the text is matched, which leaves room for a unit after the number.
      await expect(amount.textContent()).resolves.toMatch(/^250/);
    }

    // A manual addition through the camera's "手动添加".
    await page.locator("button[data-add-row]").click();
    await page.locator("[data-diet-scan]").waitFor();
    await page.getByText("手动添加").click();
    const added = await pickDish(page, "米饭");
    await page.getByText("添加成功").waitFor();
    // The count was taken before the correction, so this shows two things: the correction replaced
    // a row without adding one, and the addition brought exactly one, at the end of the list.
    await expect(page.locator("[data-item-row]").count()).resolves.toBe(count + 1);
    await expect(page.locator("[data-item-row] [data-item-name]").last().textContent()).resolves.toBe(added);
    await screenshot(page, "diet-to-do-ready");

    await page.locator("[data-save]").click();
    // Today's save takes the list's place with the result page, which tells how this batch moved the score.
    const label = page.locator("[data-diet-record-result] [data-score-change]");
    await label.waitFor({ timeout: 20_000 });
    const r = await fetch(`${origin()}/gateway/healthy-life/nutrition/userFood/scoreUpdatePage`);
    const summary = ((await r.json()) as { data: { lastScore: number; recentScore: number } }).data;
    const change = Math.trunc(summary.recentScore - summary.lastScore);
    // The sign is written out for gains and for no change: 3 gives "+3", -2 gives "-2". A small
    // loss such as -0.4 truncates to negative zero, which counts as >= 0 and prints as "+0".
    expect(await label.textContent()).toBe(change >= 0 ? `+${change}` : `${change}`);
    await screenshot(page, "diet-to-do-saved-result");
    await page.close();
  });
});
