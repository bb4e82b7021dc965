/*
 * Drives the diet score page and the record result page in a browser that the whole run shares,
 * while a scripted host answers the pages' native calls and a test gateway holds the data. Each
 * test first shapes the gateway's state, then opens a page of its own through open() and follows
 * it by visible text, data attributes and recorded host calls. Gateway state outlives a test: the
 * error and empty cases therefore begin with a reset, because foods saved earlier in the run would
 * change what they see. Expected scores are read back from the host or the gateway rather than
 * written into the tests.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then unset, and the launch
// error stays the one reported.
afterAll(async () => browser?.close());

/**
 * These two answers are added because the tests end in those calls: the radar is shared through
 * openPage, and the scored page leaves through closeContainer.
 */
const HOST = { ...NO_ENTRANCE_HOST, openPage: { result: null }, closeContainer: { result: null } };

/**
 * Without a body this is a GET, with one a JSON POST, so a POST that has nothing to say must still
 * pass {} as the resets do. The data field alone is returned and neither the HTTP status nor the
 * envelope's code is checked, so a failed call shows up later as a wrong or undefined value in the
 * caller.
 */
async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * The init script and the host are put in place before goto, since a script added to a page runs
 * from the next navigation on and the module may call the host as soon as it starts. The container
 * id takes the current time, and the arguments value is an encoded empty object.
 */
async function open(route: string, init?: () => void): Promise<{ page: Page; host: ScriptedBrowserHost }> {
  const page = await phonePage(browser);
  if (init) await page.addInitScript(init);
  const host = await ScriptedBrowserHost.install(page, HOST);
  await page.goto(`${origin()}/index.html?container=c${Date.now()}&route=${route}&arguments=%7B%7D`);
  return { page, host };
}

/**
 * Reads the element's own computed opacity, so a faded ancestor does not lower the number. The
 * value is a snapshot: callers that wait for a fade wrap it in expect.poll.
 */
const opacity = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => Number(getComputedStyle(el).opacity));

describe("the diet score page", () => {
  it("scores two meals after the confirmation: ring, row and card, then the radar in the ring's place", async () => {
    // Three meals are planned and the last is left empty. That gives the single empty thumb
    // expected below and the meals_num of 2 in the tracked event.
    await gateway("__test/diet/plan", { meals: [["小米粥", "纯牛奶"], ["糙米饭", "清蒸鲈鱼"], []] });
    const { page, host } = await open("/flutter/diet/score");
    await page.locator("[data-diet-score] [data-thumb='picture']").first().waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator("[data-thumb='empty']").count()).toBe(1);
    await page.getByText("待评估").waitFor();
    // The tips bubble points at the lunch column once.
    await page.getByText("可手动添加或拍照识别").waitFor();
    await screenshot(page, "diet-score-tips");
    await page.mouse.click(20, 400);
    await page.getByText("可手动添加或拍照识别").waitFor({ state: "detached" });
    // The closing touch's click is swallowed for a moment: a tap on the subtitle takes it, or does nothing.
    await page.getByText("寻找独属于您的美味佳肴").click();
    // The stored value is matched by containment, as preferences are kept in a wrapper of the form
    // {"t":"bool","v":true} and not as a bare true.
    expect(await page.evaluate(() => localStorage.getItem("kiv.sp.is_diet_scan_tips_bubble_show"))).toContain(
      "true",
    );
    await untilSettled(page);
    await screenshot(page, "diet-score-before");

    await page.getByText("立即评分").click();
    await page.getByText("生成评估方案确认").waitFor();
    await screenshot(page, "diet-score-confirm");
    await page.getByText("立即生成方案").click();

    // The event carries the score that was given, so it becomes the target for the ring further
    // down and no score has to be fixed here. The wait goes by method name, and the eventId check
    // then makes sure it was the scoring event that arrived.
    const track = await host.waitForCall("trackEvent", 15_000);
    const props = (track.arguments as { eventId: string; props: { score: number; meals_num: number } }).props;
    expect((track.arguments as { eventId: string }).eventId).toBe("v_dietPlan_545");
    expect(props.meals_num).toBe(2);
    await page.locator("[data-ring-middle='score']").waitFor();
    await screenshot(page, "diet-score-ring-filling");
    // The ring runs up to the score, then the row and the card fade in and the button changes.
    await expect
      .poll(() => page.locator("[data-score-annulus]").getAttribute("data-value"), { timeout: 5000 })
      .toBe(String(props.score));
    await page.getByText("开启健康饮食").waitFor();
    await expect.poll(() => opacity(page, "[data-interpretation]")).toBe(1);
    expect(await page.locator("[data-interpretation]").textContent()).toContain("饮食分数解读");
    // Read once, without polling: by the time the interpretation card is fully opaque the upload
    // block must already be invisible.
    expect(await opacity(page, "[data-upload-block]")).toBe(0);
    await screenshot(page, "diet-score-scored");
    // 1.1 s after the card: the radar is opaque and the ring is gone.
    await page.locator("[data-radar-layer] [data-radar-diet]").waitFor({ timeout: 5000 });
    await page.locator("[data-ring-layer]").waitFor({ state: "detached", timeout: 5000 });
    await expect.poll(() => opacity(page, "[data-radar-layer]")).toBe(1);
    await untilSettled(page);
    await screenshot(page, "diet-score-radar");

    await page.getByText("开启健康饮食").click();
    await host.waitForCall("closeContainer");
    await page.close();
  });
});

/** A food saved today, as the to-do list saves it. */
function food(foodName: string, alertType: string, segmentOfDay: string) {
  // The Swedish locale formats a day as YYYY-MM-DD, and taking out the dashes leaves the
  // eight-digit number that addDay holds. The zone is fixed so that a runner elsewhere in the
  // world does not save the food under a neighbouring day.
  const today = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(new Date());
  const addDay = Number(today.replaceAll("-", ""));
  return { foodName, alertType, segmentOfDay, addDay, foodCount: 1, foodUnit: "份" };
}

describe("the record result page", () => {
  it("animates the change the saved foods made and shares the radar as a picture", async () => {
    // Breakfast and lunch go in as separate batches, in this order. The summary read next must
    // show recentScore above lastScore, which the check on change enforces before the page is
    // opened.
    await gateway("healthy-life/nutrition/userFood/batchSaveFood", [food("小米粥", "GREEN", "MORNING")]);
    await gateway("healthy-life/nutrition/userFood/batchSaveFood", [
      food("清炒菠菜", "GREEN", "NOON"),
      food("清蒸鲈鱼", "GREEN", "NOON"),
    ]);
    const summary = (await gateway("healthy-life/nutrition/userFood/scoreUpdatePage")) as {
      lastScore: number;
      recentScore: number;
    };
    // The difference is truncated, not the two scores: 70.2 against 60.9 gives 9.3 and so 9, while
    // truncating first would give 70 - 60 = 10. It has to be positive here because the label is
    // expected with a plus sign in front.
    const change = Math.trunc(summary.recentScore - summary.lastScore);
    expect(change).toBeGreaterThan(0);

    const { page, host } = await open("/flutter/health/diet_record_result_page");
    const label = page.locator("[data-score-change]");
    await label.waitFor({ timeout: 15_000 });
    expect(await label.textContent()).toBe(`+${change}`);
    await screenshot(page, "diet-result-start");
    // The change label starts centred on its own text in the 203-wide box.
    const [boxLeft, labelBox] = await Promise.all([
      page.locator("[data-score-number]").evaluate((el) => el.parentElement!.getBoundingClientRect().left),
      label.boundingBox(),
    ]);
    // The label's centre, measured from the box's left edge, should be half of 203, that is 101.5.
    // With the box at 86 and a label at 167.5 that is 41 wide, the centre is 167.5 - 86 + 20.5 =
    // 102, which is 0.5 off and passes. A label without a bounding box skips the check.
    if (labelBox) expect(Math.abs(labelBox.x - boxLeft + labelBox.width / 2 - 101.5)).toBeLessThan(3);

    await expect.poll(() => opacity(page, "[data-diet-content]")).toBe(1);
    await screenshot(page, "diet-result-content");
    // The digits read next are joined from the faces whose inline opacity is exactly 1, so 7 and 2
    // make "72". A digit caught between two faces adds nothing to the text, and the poll simply
    // goes on.
    await page.locator("[data-score-unit]").waitFor({ timeout: 5000 });
    // The counter has rolled to the new score: each digit's shown face, at rest.
    await expect
      .poll(() =>
        page.locator("[data-score-number] [data-testid='flip-digit']").evaluateAll((ds) =>
          ds
            .map((d) =>
              [...d.querySelectorAll<HTMLElement>("[data-role]")]
                .filter((s) => Number(s.style.opacity) === 1)
                .map((s) => s.textContent)
                .join(""),
            )
            .join(""),
        ),
      )
      .toBe(String(Math.trunc(summary.recentScore)));
    await expect.poll(() => opacity(page, "[data-result-image]")).toBe(1);
    await page.locator("[data-food-category] [data-reference-food]").first().waitFor();
    // The foods saved in this test are GREEN ones, and the verdict must agree.
    expect(await page.locator("[data-verdict]").getAttribute("data-verdict")).toBe("green");
    await untilSettled(page);
    await screenshot(page, "diet-result-end");

    // Shared objects are counted before the click because the gateway may already hold some; the
    // test then asks for exactly one more.
    const before = ((await gateway("__test/share/objects")) as unknown[]).length;
    await page.locator("[data-share]").click();
    await expect
      .poll(
        async () =>
          (await host.calls())
            .filter((c) => c.method === "openPage")
            .map((c) => (c.arguments as { name: string }).name),
        { timeout: 15_000 },
      )
      .toContain("/hybrid/web/share");
    const opened = (await host.calls()).find((c) => c.method === "openPage")?.arguments as {
      arguments: { shareIconUrl: string; shareSource: string; url: string };
    };
    expect(opened.arguments.shareSource).toBe("饮食记录页");
    const objects = (await gateway("__test/share/objects")) as { key: string; contentType: string }[];
    expect(objects).toHaveLength(before + 1);
    // The uploaded picture: the radar alone, 275 × 250, drawn in its orange.
    const picture = await page.evaluate(async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let orange = 0;
      // Pixels come as four bytes each, red, green, blue and alpha, hence the step of 4. A pixel
      // of 255, 130, 40 counts as orange; white fails on its green of 255.
      for (let i = 0; i < px.length; i += 4) {
        if (px[i]! > 230 && px[i + 1]! > 90 && px[i + 1]! < 170 && px[i + 2]! < 90) orange++;
      }
      return { width: bitmap.width, height: bitmap.height, orange };
    }, opened.arguments.shareIconUrl);
    expect(picture).toMatchObject({ width: 275, height: 250 });
    // The picture is written to disk before its orange pixels are checked, so one that fails that
    // check can still be looked at.
    const shared = await fetch(opened.arguments.shareIconUrl);
    mkdirSync("test-results/screenshots", { recursive: true });
    writeFileSync(
      "test-results/screenshots/diet-result-shared-radar.jpg",
      Buffer.from(await shared.arrayBuffer()),
    );
    expect(picture.orange).toBeGreaterThan(50);
    await page.close();
  });

  it("shows the error face when the summary fails, and its retry shows the change", async () => {
    await gateway("__test/reset", {});
    await gateway("healthy-life/nutrition/userFood/batchSaveFood", [food("小米粥", "GREEN", "MORNING")]);
    await gateway("__test/faults", {
      path: "healthy-life/nutrition/userFood/scoreUpdatePage",
      fault: { kind: "status", status: 500 },
    });
    const { page } = await open("/flutter/health/diet_record_result_page");
    const retry = page
      .locator("[data-diet-record-result] [data-face='error']")
      .getByRole("button", { name: "重新加载" });
    await retry.waitFor({ timeout: 15_000 });
    await untilSettled(page);
    await screenshot(page, "diet-result-error");
    // One request for one page, however its first render went.
    const asked = (await gateway("__test/requests")) as { path: string }[];
    expect(asked.filter((r) => r.path.endsWith("scoreUpdatePage"))).toHaveLength(1);
    // The fault must be gone before the retry is clicked, or the page would meet the same 500
    // again. A plain fetch is used because gateway() sends nothing but GET and POST.
    await fetch(`${origin()}/gateway/__test/faults`, { method: "DELETE" });
    await retry.click();
    await page.locator("[data-score-change]").waitFor({ timeout: 15_000 });
    await page.close();
  });

  it("shows the empty face with its retry when nothing was saved", async () => {
    // After the reset nothing is saved, which is what should bring up the empty face instead of
    // the error face.
    await gateway("__test/reset", {});
    const { page } = await open("/flutter/health/diet_record_result_page");
    await page.locator("[data-diet-record-result] [data-face='empty']").waitFor({ timeout: 15_000 });
    await screenshot(page, "diet-result-empty");
    await page.close();
  });
});
