/*
 * Drives the page at `/flutter/sport/sport_sum` in a real browser and checks both what it shows
 * and what it sends out. Each test calls `open` with its own course arguments, waits for the
 * expected `data-face`, then clicks through to an outcome. Outcomes are read from two sides: the
 * calls the scripted host recorded, through `methods`, and the requests and state the gateway
 * kept, through `gatewayData`. The tests share one browser, but each works on a page of its own
 * and closes it at the end.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { courseSamples } from "../devhost/course_samples";
import { SUMMARY_FLOWS } from "../gateway/routes/sport_sum";
import { launchBrowser, origin, phonePage, screenshot, untilSettled } from "./support/browser";
import { NO_ENTRANCE_HOST, ScriptedBrowserHost } from "./support/scripted_host";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The `?.` covers a launch that failed, when `browser` was never assigned.
afterAll(async () => browser?.close());

/**
 * Adds answers for two more host calls; they stand after the spread, so they win over entries of
 * the same name.
 */
const HOST = { ...NO_ENTRANCE_HOST, sportFinishNotifyHome: { result: null }, showTableBar: { result: null } };

/** A course result as the host hands it over after a guided course. */
const course = (over: Record<string, unknown> = {}) => ({ ...courseSamples[0]?.arguments, ...over });

/**
 * The course travels in the address as JSON. `over` is spread last in `course`, so a test changes
 * only the fields it names, such as `flowId`.
 */
async function open(args: Record<string, unknown>) {
  const page = await phonePage(browser);
  // Installed before `goto`, so that the host is already there when the page makes its first
  // calls.
  const host = await ScriptedBrowserHost.install(page, HOST);
  // Encoded because the JSON's quotes, and any `&` or `#` in a value, would otherwise break the
  // query string.
  const a = encodeURIComponent(JSON.stringify(args));
  await page.goto(
    `${origin()}/index.html?container=c${Date.now()}&route=${encodeURIComponent("/flutter/sport/sport_sum")}&arguments=${a}`,
  );
  return { page, host };
}

/**
 * Fetches from the test process, not from the page, and unwraps the reply's `data`. The shape is
 * not checked here: callers cast it to what they expect.
 */
async function gatewayData(path: string): Promise<unknown> {
  const r = await fetch(`${origin()}/gateway/${path}`);
  return ((await r.json()) as { data: unknown }).data;
}

/**
 * A snapshot of the calls made so far, in recorded order. A call that may still be on its way has
 * to be polled for or awaited first.
 */
const methods = async (host: ScriptedBrowserHost, name: string) =>
  (await host.calls()).filter((c) => c.method === name);

/**
 * Polls because the face depends on answers that arrive after loading; a face shown on the way,
 * such as a loading one, does not fail the test.
 */
async function face(page: Page, testId: string, value: string): Promise<void> {
  await expect
    .poll(() => page.getByTestId(testId).getAttribute("data-face"), { timeout: 10_000 })
    .toBe(value);
}

describe("the training summary", () => {
  it("full: the week's progress, the comparison closing its dialog itself, the survey back to the host", async () => {
    const { page, host } = await open(course());
    await face(page, "sport-sum-page", "week");
    const summary = (await gatewayData("__test/requests")) as { path: string; body: string }[];
    // The gateway's list can also hold requests of earlier openings, so the last match is taken as
    // this page's.
    const sent = summary.filter((r) => r.path === "blood-lipid/course/summary/add/v2").at(-1);
    expect(sent?.body).toContain('"summaryType":1');
    expect(sent?.body).toContain('"trainType":1');
    // The welcome plays, then the buttons come.
    await page.getByTestId("sport-welcome").waitFor();
    await page.getByText("下一步").waitFor({ timeout: 5000 });
    await screenshot(page, "sport-sum-week");
    // Scoped to the page's test id, as the heart page that follows has a button with the same
    // label.
    await page.getByTestId("sport-sum-page").getByText("下一步").click();
    await page.getByTestId("sport-heart-page").waitFor();
    await page.getByTestId("sport-sum-dialog").waitFor({ timeout: 3000 });
    await screenshot(page, "sport-heart-dialog");
    // Nothing is clicked here: the dialog has to leave by itself within the timeout.
    await page.getByTestId("sport-sum-dialog").waitFor({ state: "detached", timeout: 7000 });
    // Closing the dialog must take away only the dialog, with the heart page still under it.
    await expect.poll(() => page.getByTestId("sport-heart-page").count()).toBe(1);
    await screenshot(page, "sport-heart-page");
    await page.getByTestId("sport-heart-page").getByText("下一步").click();
    await page.getByTestId("sport-feed-back-page").waitFor();
    await page.getByText("难度过高，明显跟不上节奏或难以坚持").click();
    await page.getByText("临时有事，后面有时间再训练").click();
    await untilSettled(page);
    await screenshot(page, "sport-feedback");
    await page.getByText("提交").click();
    await host.waitForCall("closeContainer");
    // The container's closing does not prove that the gateway has stored the feedback, so the
    // state is polled.
    await expect
      .poll(async () => (await gatewayData("__test/state/sport.feedback")) as unknown[], { timeout: 5000 })
      .toContainEqual({ scheduleCourseId: "1014313005197303808" });
    const tracks = (await methods(host, "trackEvent")).map(
      (c) => (c.arguments as { eventId: string }).eventId,
    );
    // The first event must be sent exactly once, however often the page redraws; the second only
    // has to occur.
    expect(tracks.filter((t) => t === "v_questionnaire_556")).toHaveLength(1);
    expect(tracks).toContain("c_questionnaire_541");
    expect(await methods(host, "sportFinishNotifyHome")).toHaveLength(1);
    await page.close();
  });

  it("first reach: the celebration slides to the weeks reached, once per week", async () => {
    const { page } = await open(course({ flowId: SUMMARY_FLOWS.firstReach }));
    await face(page, "sport-sum-page", "first-reach");
    await screenshot(page, "sport-sum-first-reach-week");
    await page.locator('[data-slid="true"]').waitFor({ timeout: 4000 });
    // The slide takes 1 s; the buttons come after the welcome.
    await untilSettled(page);
    await page.getByText("下一步").waitFor({ timeout: 5000 });
    await screenshot(page, "sport-sum-first-reach");
    // The same week again: the weekly progress.
    await page.reload();
    await face(page, "sport-sum-page", "week");
    await page.close();
  });

  it("no summary: the failure face with 退出 alone, which closes the container", async () => {
    const { page, host } = await open(course({ flowId: SUMMARY_FLOWS.noSummary }));
    await face(page, "sport-sum-page", "no-summary");
    await page.getByText("异常数据正在恢复中，稍后可在健康中心查看详情数据").waitFor();
    // `count()` does not wait, so 0 means something only after the message above has appeared.
    expect(await page.getByText("分享").count()).toBe(0);
    await screenshot(page, "sport-sum-no-summary");
    await page.getByText("退出").click();
    await host.waitForCall("closeContainer");
    expect(await methods(host, "sportFinishNotifyHome")).toHaveLength(1);
    await page.close();
  });

  it("no wristband: the hint instead of the chart, and the prescription guide", async () => {
    const { page, host } = await open(course({ deviceStatus: 0, flowId: SUMMARY_FLOWS.noDevice }));
    await face(page, "sport-no-device-sum-page", "summary");
    await page.getByText("需佩戴智能腕带检测心率,达成有效训练").waitFor();
    expect(await page.getByText("分享").count()).toBe(0);
    await screenshot(page, "sport-sum-no-device");
    await page.getByText("退出").click();
    await host.waitForCall("closeContainer");
    // Unlike the runs with a summary page, this one must not notify home. Reading after
    // `closeContainer` includes whatever was called before the closing.
    expect(await methods(host, "sportFinishNotifyHome")).toHaveLength(0);
    await page.close();
  });

  it("wristband without prescription: the chart, then the guide to the prescription", async () => {
    // The same page as without a wristband, but with the device present: the chart is drawn, and
    // 下一步 leads to the guide.
    const { page, host } = await open(course({ prescriptionStatus: 0, flowId: SUMMARY_FLOWS.full }));
    await face(page, "sport-no-device-sum-page", "summary");
    await page.locator('[data-chart="sport-sum-rate-chart"]').waitFor();
    await page.getByText("下一步").waitFor({ timeout: 5000 });
    await screenshot(page, "sport-sum-no-prescription");
    await page.getByText("下一步").click();
    await page.getByTestId("sport-guide-page").waitFor();
    await untilSettled(page);
    await screenshot(page, "sport-guide");
    await page.getByText("获取运动处方").click();
    await expect
      .poll(async () => (await methods(host, "openPage")).map((c) => (c.arguments as { name: string }).name))
      .toContain("/train/ready");
    // Asking the host for the other page leaves the guide in place, so it can still be declined.
    await page.getByText("下次再说").click();
    await host.waitForCall("closeContainer");
    await page.close();
  });

  it("shares the chart: the host gets the share page and the store the picture", async () => {
    const { page, host } = await open(course());
    await face(page, "sport-sum-page", "week");
    await page.getByText("分享").waitFor({ timeout: 5000 });
    await page.getByText("分享").click();
    await expect
      .poll(
        async () => (await methods(host, "openPage")).map((c) => (c.arguments as { name: string }).name),
        {
          timeout: 15_000,
        },
      )
      .toContain("/hybrid/web/share");
    // Read once, without polling: both the share record and the picture's upload must have reached
    // the gateway before the host is asked to open the share page.
    const requests = (await gatewayData("__test/requests")) as {
      method: string;
      path: string;
      body: string;
    }[];
    const share = requests.filter((r) => r.path === "healthy-life/share-center/create").at(-1);
    expect(share?.body).toContain('"sense":"EXERCISE_SHARE"');
    expect(share?.body).toContain('"scheduleCourseId":"1014313005197303808"');
    expect(requests.some((r) => r.method === "PUT" && r.path.startsWith("oss/"))).toBe(true);
    await screenshot(page, "sport-sum-after-share");
    await page.close();
  });
});
