/*
 * Tests the meal camera page with a browser whose camera plays a generated video. openScan brings
 * up the page with scripted host answers, and previewPlaying waits until the camera picture is
 * really running. From there the tests take a photo, cancel an upload, choose album pictures or
 * refuse the camera permission. Network and file chooser listeners are set up before the click
 * that triggers them, so no early event is lost.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mealJpeg, mealY4m } from "../src/test/meal_photo";
import { launchBrowserWithFakeCamera, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { type HostRule, NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

/**
 * These sizes make the camera video and are also what the first test expects in the recognition
 * request, so both sides change together.
 */
const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes the video into a new temporary directory and returns its path. The browser receives that
 * path at launch, so the file has to be complete before then.
 */
function mealVideo(): string {
  const file = join(mkdtempSync(join(tmpdir(), "meal-camera-")), "meal.y4m");
  writeFileSync(file, mealY4m(WIDTH, HEIGHT));
  return file;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowserWithFakeCamera(mealVideo());
});
afterAll(async () => browser?.close());

const HOST: Record<string, HostRule> = {
  ...NO_ENTRANCE_HOST,
  openPage: { result: null },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
  getAppInfo: { result: { appName: "健康助手", sdkInt: null } },
  showTopNotification: { result: null },
};

/**
 * The given rules are spread after HOST and so replace its answers for the same method. Unless
 * firstUse is set, the help is marked as already seen.
 */
async function openScan(
  rules: Record<string, HostRule> = {},
  firstUse = false,
): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  if (!firstUse) {
    // An init script runs before the page's own scripts, so the stored flag is there when the page
    // first reads it. Setting it after goto would be too late.
    await page.addInitScript(() =>
      localStorage.setItem("kiv.sp.is_first_scan_diet", '{"t":"bool","v":false}'),
    );
  }
  const host = await ScriptedBrowserHost.install(page, { ...HOST, ...rules });
  const args = encodeURIComponent(JSON.stringify({ dinner_time_status: 1 }));
  await page.goto(
    `${origin()}/index.html?container=c${Date.now()}&route=/flutter/diet/scan&arguments=${args}`,
  );
  await page.locator("[data-diet-scan]").waitFor({ timeout: 15_000 });
  return { page, host };
}

/** The live preview is playing our meal. */
async function previewPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>("[data-scan-video]");
      // videoWidth stays 0 until the stream's metadata has arrived, so the element being present
      // and not paused is not enough.
      return !!v && v.videoWidth > 0 && !v.paused;
    },
    undefined,
    { timeout: 15_000 },
  );
}

describe("the meal camera page", () => {
  it("first use shows the help; the shutter uploads, cuts and hands the items to the to-do list", async () => {
    const { page, host } = await openScan({}, true);
    await page.getByText("拍照示例").waitFor();
    await screenshot(page, "diet-scan-help");
    await page.getByText("我知道了").click();
    await previewPlaying(page);
    await page.getByText("拍照识别菜肴营养成分").waitFor();
    await screenshot(page, "diet-scan-preview");

    const regions: { originPicWidth: number; originPicHeight: number }[] = [];
    page.on("request", (r) => {
      if (r.url().includes("foodRecognition/applyRecognition")) regions.push(r.postDataJSON());
    });
    await page.getByLabel("拍照").click();
    // The to-do list takes the camera's place, with the lunch items pending or recognising.
    await page.locator("[data-diet-to-do-list]").waitFor({ timeout: 20_000 });
    const rows = await page.locator("[data-item-row]").count();
    expect(rows).toBeGreaterThanOrEqual(2);
    expect(rows).toBeLessThanOrEqual(5);
    expect(await page.locator('[data-meal-chip="1"]').getAttribute("aria-pressed")).toBe("true");
    // The list opens inside the same page, so the host must not have been asked to open another.
    expect(await host.methods()).not.toContain("openPage");
    await page.waitForFunction(() => document.querySelectorAll("[data-item-row]").length > 0);
    // The rows can appear before all their recognition requests have gone out, so the count is
    // polled until there is one request for each row.
    await expect.poll(() => regions.length).toBe(rows);
    // Cut in the picture's own size: the camera's frame.
    const cut = regions[0];
    expect([cut?.originPicWidth, cut?.originPicHeight]).toEqual([WIDTH, HEIGHT]);
    await page.close();
  });

  it("cancel during the upload brings the live preview back and hands nothing on", async () => {
    const { page, host } = await openScan();
    await previewPlaying(page);
    // The promise's executor runs at once, so release holds the real resolver before any request
    // can be held. The empty function only satisfies the type until then.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/gateway/oss/**", async (route) => {
      await held;
      // Cancelling may already have aborted the request, and continuing it would then reject.
      // Swallowing that keeps the route handler from failing the test.
      await route.continue().catch(() => {});
    });
    // Storage requests not yet ended, answered or failed.
    let open = 0;
    const isOss = (r: { url(): string }) => r.url().includes("/gateway/oss/");
    // Each request adds one when it starts and takes one away when it finishes or fails. Zero thus
    // means that none is pending, whether the upload was completed or aborted.
    page.on("request", (r) => void (isOss(r) && open++));
    page.on("requestfinished", (r) => void (isOss(r) && open--));
    page.on("requestfailed", (r) => void (isOss(r) && open--));
    await page.getByLabel("拍照").click();
    await page.getByText("图片上传中...").waitFor();
    await expect(page.getByText("相册").count()).resolves.toBe(0);
    await screenshot(page, "diet-scan-uploading");
    await page.getByText("取消").click();
    // The upload is let go only after the cancel click, so the page has to ignore a result that
    // arrives late.
    release();
    await page.getByText("相册").waitFor();
    await previewPlaying(page);
    // The held upload has ended, and the page has had its frames to react to its end.
    await expect.poll(() => open).toBe(0);
    await untilSettled(page);
    expect(await host.methods()).not.toContain("openPage");
    await page.close();
  });

  it("refuses an album picture over 10 MiB", async () => {
    const { page } = await openScan();
    // The wait is started but not awaited before the click. Awaiting it here would block, since
    // only the click opens the chooser.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("相册").click();
    // One byte over the limit: 10 * 1024 * 1024 is 10485760, and the file has 10485761 bytes.
    await (await chooser).setFiles({
      name: "big.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.alloc(10 * 1024 * 1024 + 1),
    });
    await page.getByText("图片尺寸过大，请重新选择").waitFor();
    await screenshot(page, "diet-scan-too-large");
    await expect(page.getByText("图片上传中...").count()).resolves.toBe(0);
    await page.close();
  });

  it("an album photo without food says so; the dialog's button brings the preview back", async () => {
    const { page, host } = await openScan();
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("相册").click();
    await (await chooser).setFiles({
      name: "table.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from(mealJpeg(320, 240, [])),
    });
    await page.getByText("识别失败").waitFor({ timeout: 15_000 });
    await screenshot(page, "diet-scan-no-food");
    await page.getByText("确定", { exact: true }).click();
    await page.getByText("相册").waitFor();
    await previewPlaying(page);
    // A failed recognition must leave the user on the camera page, so no other page may have been
    // requested from the host.
    expect(await host.methods()).not.toContain("openPage");
    await page.close();
  });

  it("a refused camera explains where to allow it, and its button closes the page", async () => {
    // Both answers are replaced: the check finds no permission and the request does not grant it
    // either, so the page cannot reach the preview.
    const { page, host } = await openScan({
      checkPermission: { result: "denied" },
      requestPermission: { result: "permanentlyDenied" },
    });
    await page.getByText("无相机权限").waitFor();
    // The name 健康助手 in this text is the appName that HOST gives for getAppInfo, so changing one
    // means changing the other.
    await page.getByText('请在iPhone的"设置 > 隐私 > 相机"选项中，允许健康助手访问你的相机').waitFor();
    await screenshot(page, "diet-scan-camera-refused");
    await page.getByText("知道了", { exact: true }).click();
    // The click returns before the host call is necessarily recorded, so the test waits for the
    // close and only then reads the list of methods.
    await host.waitForCall("closeContainer");
    expect(await host.methods()).toContain("showTopNotification");
    await page.close();
  });
});
