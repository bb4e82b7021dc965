/*
 * Follows a medicine plan through its life: added in a six-step wizard, seen on the plan page,
 * edited, and stopped; a second plan takes its name from a scanned bar code. The tests of the
 * first group depend on their order, as the first stores the plan id that later ones edit and
 * withdraw. Checks compare the screen with the request bodies recorded by the gateway. Plans still
 * in use are kept in `added` and withdrawn at the end.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { animationsSettled, launchBrowser, origin, phonePage, screenshot } from "./support/browser";
import { launchWithFakeCamera, renderBarcodeVideo } from "./support/fake_camera";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

/**
 * Permissions are granted from the outset, so no refusal interrupts the reminder step or the
 * camera.
 */
const HOST = {
  ...NO_ENTRANCE_HOST,
  showTableBar: { result: null },
  retryDataSync: { result: null },
  checkPermission: { result: "granted" },
  requestPermission: { result: "granted" },
  getAppInfo: { result: { appName: "健康助手", sdkInt: 34 } },
  showTopNotification: { result: null },
};

const SAVE = "healthy-life/userTakeMedicine/plan/save";
const WITHDRAWAL = "healthy-life/userTakeMedicine/user/withdrawal";

async function gateway(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * The bodies sent to one path, oldest first. Earlier tests are included, so callers take the last
 * entry or compare lengths.
 */
const sent = async (path: string) =>
  ((await gateway("__test/requests")) as { path: string; body: string }[])
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function open(browser: Browser, route: string, args: Record<string, unknown> = {}) {
  const page = await phonePage(browser);
  const host = await ScriptedBrowserHost.install(page, HOST);
  const q = encodeURIComponent(JSON.stringify(args));
  // The route and arguments go in the address instead of the host's entrance. The time in the
  // container id gives separate openings different ids.
  await page.goto(
    `${origin()}/index.html?container=c${Date.now()}&route=${encodeURIComponent(route)}&arguments=${q}`,
  );
  return { page, host };
}

const next = (page: Page) => page.getByRole("button", { name: "下一步" }).click();
const step = (page: Page, n: number) => page.locator(`[data-step="${n}"]`).waitFor();
const sheet = (page: Page) => page.locator("[data-bottom-sheet]");

/** Steps 2 to 6 after a name, every day at 08:00 and 20:00; leaves the page on the success face. */
async function stepsAfterName(page: Page, shots: string | null): Promise<void> {
  const shot = async (name: string) => {
    if (shots === null) return;
    await animationsSettled(page);
    await screenshot(page, `${shots}-${name}`);
  };
  await next(page);
  await step(page, 2);
  await page.getByLabel("药品剩余数量").pressSequentially("35");
  // Two digits are typed and the field keeps the first, so the saved amount is 3 and not 35.
  await expect.poll(() => page.getByLabel("药品剩余数量").inputValue()).toBe("3");
  await shot("2-remain");
  await next(page);
  await step(page, 3);
  await page.getByLabel("一次用量").pressSequentially("1");
  await shot("3-dose");
  await next(page);
  await step(page, 4);
  await shot("4-frequency");
  await next(page);
  await step(page, 5);
  // Each round accepts the time the sheet proposes. The first gives 09:00 and the second, three
  // hours after it, 12:00.
  for (const _ of [0, 1]) {
    await page.getByRole("button", { name: "添加时间" }).click();
    await animationsSettled(page);
    await sheet(page).getByRole("button", { name: "确定" }).click();
    // The closing sheet has to be gone before the next round, or it could catch the click.
    await animationsSettled(page);
  }
  // The second row shows that both times have reached the list before the wizard moves on.
  await page.locator('[data-time-row="12:00:00"]').waitFor();
  await shot("5-times");
  await next(page);
  await step(page, 6);
  await shot("6-remind");
  await page.getByRole("button", { name: "保存" }).click();
  await page.locator("[data-success]").waitFor();
}

let browser: Browser;
/**
 * Ids of plans created here and not yet stopped. A test adds its plan after saving and takes it
 * out once the page has withdrawn it.
 */
const added: number[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // What a failed run left in use goes, so the medicine tab's other tests see their own plans.
  for (const planId of added) {
    await gateway(WITHDRAWAL, { planList: [{ planId, otherReasons: "", stopReasons: [] }] });
  }
  await browser?.close();
});

describe("a medicine plan, added, seen, edited and stopped", () => {
  // Set by the first test and read by the edit and stop tests, so those cannot run alone.
  let planId = 0;

  it("adds a plan in six steps with the name found by search", async () => {
    const { page } = await open(browser, "/flutter/medicine/add");
    await step(page, 1);
    // The button is enabled while the name is still empty.
    await expect(page.getByRole("button", { name: "下一步" }).isEnabled()).resolves.toBe(true);
    await screenshot(page, "medicine-add-1-name");
    await page.locator("[data-name-box]").click();
    await sheet(page).getByLabel("药品名").pressSequentially("阿卡波糖");
    await sheet(page).locator('[data-option="0"]').click();
    await sheet(page).getByRole("button", { name: "确定" }).click();
    await animationsSettled(page);
    const name = (await page.locator("[data-name-box]").textContent()) ?? "";
    expect(name).toContain("阿卡波糖");
    await stepsAfterName(page, "medicine-add");
    await screenshot(page, "medicine-add-success-playing");
    // The animation is removed when it ends; the text and the final picture are checked after
    // that.
    await page.locator("[data-success-anim]").waitFor({ state: "detached", timeout: 5000 });
    await expect(page.locator("[data-success]").textContent()).resolves.toContain(
      "您将在每天的 09:00、12:00 收到",
    );
    await screenshot(page, "medicine-add-success");
    const body = (await sent(SAVE)).at(-1);
    // Amounts are sent as strings, and times with seconds. The reminder is on although the walk
    // never touched its switch.
    expect(body).toMatchObject({
      productNum: "3",
      doseCount: "1",
      doseUnit: "片",
      doseUnitKey: "u_001",
      rateType: "EVERY_DAY",
      rateConfig: { executeTimeList: ["09:00:00", "12:00:00"] },
      enableNotify: 1,
    });
    // The save request carries no id for a new plan, so the id is looked up by the name just sent.
    planId = await newestPlanId(body?.medicationName as string);
    added.push(planId);
    await page.getByRole("button", { name: "添加其他药品" }).click();
    await step(page, 1);
    // Starting over must clear the earlier choice: the box shows its placeholder again.
    await expect(page.locator("[data-name-box]").textContent()).resolves.toBe("请输入药品名");
  });

  it("shows the plan on the plan page of the medicine tab", async () => {
    const { page } = await open(browser, "/flutter/health_center_medicine_plan_page");
    const list = page.getByTestId("medicine-card-list");
    await list.getByText("阿卡波糖", { exact: false }).first().waitFor({ timeout: 10_000 });
    await screenshot(page, "medicine-plan-with-added");
  });

  it("edits its times and saves once", async () => {
    const { page } = await open(browser, "/flutter/medicine/edit", { planId });
    await page.locator('[data-edit-form="ready"]').waitFor();
    await page.locator('[data-time-row="12:00:00"]').waitFor();
    await screenshot(page, "medicine-edit");
    // With 09:00 gone, 12:00 is the last time, and the next proposal becomes 15:00.
    await page.locator('[data-time-row="09:00:00"]').getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "添加时间" }).click();
    await animationsSettled(page);
    await sheet(page).getByRole("button", { name: "确定" }).click();
    await page.locator('[data-time-row="15:00:00"]').waitFor();
    await screenshot(page, "medicine-edit-times");
    // The wizard has already saved once to the same path, so the new requests are counted from
    // here.
    const before = (await sent(SAVE)).length;
    const save = page.getByRole("button", { name: "保存" });
    // Two quick clicks must lead to one request; a second save would make the difference 2.
    await save.dblclick();
    await page.getByText("保存成功").waitFor();
    const after = await sent(SAVE);
    expect(after.length - before).toBe(1);
    // The id in the body makes this an update of the existing plan rather than a new one.
    expect(after.at(-1)).toMatchObject({
      id: planId,
      rateConfig: { executeTimeList: ["12:00:00", "15:00:00"] },
    });
  });

  it("stops it with two reasons and free text, then offers the wizard in its place", async () => {
    const { page } = await open(browser, "/flutter/medicine/edit", { planId });
    await page.locator('[data-edit-form="ready"]').waitFor();
    await page.locator('[data-time-row="15:00:00"]').waitFor();
    await page.getByRole("button", { name: "我已停药" }).click();
    await animationsSettled(page);
    await sheet(page).getByText("换药").click();
    await sheet(page).getByText("其他原因").click();
    await sheet(page).getByPlaceholder("请输入停药原因").fill("医生换了方案");
    await screenshot(page, "medicine-edit-stop");
    await sheet(page).getByRole("button", { name: "提交" }).click();
    await page.getByText("是否添加新药？").waitFor();
    await screenshot(page, "medicine-edit-stop-change");
    // Compared exactly: the plan id, the free text, and both reasons as key and label in the order
    // they were ticked.
    expect((await sent(WITHDRAWAL)).at(-1)).toEqual({
      planList: [
        {
          otherReasons: "医生换了方案",
          planId,
          stopReasons: [
            { key: "s_002", value: "换药" },
            { key: "s_005", value: "其他原因" },
          ],
        },
      ],
    });
    // The plan is stopped by now, so the clean-up at the end must not withdraw it again.
    added.splice(added.indexOf(planId), 1);
    await page.getByRole("button", { name: "去添加" }).click();
    await step(page, 1);
    await screenshot(page, "medicine-edit-replaced-by-add");
  });
});

/** The id of the newest plan in use named `name` (the gateway numbers plans from 5001). */
async function newestPlanId(name: string): Promise<number> {
  // Asks for one id after another and keeps the last match. If 5001 and 5003 carry the name and
  // are in use, and 5004 does not exist, the result is 5003. It stays 0 when nothing matches.
  let found = 0;
  for (let id = 5001; id < 5300; id++) {
    const plans = (await gateway(`healthy-life/userTakeMedicine/plan/query?planIds=${id}`)) as
      | { id: number; medicationName: string; status: string }[]
      | null;
    const plan = plans?.[0];
    // The first id without a plan ends the search, so this relies on numbering without gaps.
    if (!plan) break;
    // A stopped plan of the same name is passed over, even if it is newer.
    if (plan.medicationName === name && plan.status === "USING") found = plan.id;
  }
  return found;
}

describe("a plan named by the bar code", () => {
  it("takes the medicine the fake camera's code finds, and saves it", async () => {
    const video = await renderBarcodeVideo(browser, "690123456789", "medicine-plan-69");
    const camera = await launchWithFakeCamera(video);
    try {
      // The wizard runs in the camera's browser, while the video was rendered in the shared one.
      const { page, host } = await open(camera, "/flutter/medicine/add");
      await step(page, 1);
      await page.getByRole("button", { name: "扫码识别" }).click();
      const result = page.locator('[data-sheet="scan-result"]');
      await result.waitFor({ timeout: 20_000 });
      await result.getByRole("button", { name: "确认" }).click();
      // Confirming the scan fills in the name but does not move the wizard on.
      await step(page, 1);
      await expect.poll(() => page.locator("[data-name-box]").textContent()).toBe("阿托伐他汀钙片");
      await screenshot(page, "medicine-add-1-scanned");
      // The page has to ask the host for access before it scans, even with a host that grants it.
      expect((await host.calls()).some((c) => c.method === "requestPermission")).toBe(true);
      await stepsAfterName(page, null);
      const body = (await sent(SAVE)).at(-1);
      // The code is saved with its check digit, 13 digits in total, next to the name the lookup
      // gave.
      expect(body).toMatchObject({ productCode: "6901234567892", medicationName: "阿托伐他汀钙片" });
      // Nothing in this test stops the plan, so it is left for the clean-up to withdraw.
      added.push(await newestPlanId("阿托伐他汀钙片"));
    } finally {
      await camera.close();
    }
  });
});
