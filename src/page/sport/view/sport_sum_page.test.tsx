// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SUMMARY_FLOWS } from "../../../../gateway/routes/sport_sum";
import type { HostAnswer } from "../../../platform/channel/scripted_host";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { RouteMap } from "../../../route/route_application";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { WELCOME_MS } from "../widget/sport_welcome_animation";

const gw = serveTestGateway();

// Runs while the timers are still real. Later imports of these modules come from the module cache,
// so the lazy pages need no slow load in the middle of a test. The limit is raised to 30 seconds
// for this first load.
beforeAll(async () => {
  // The flow's next steps load with their taps; their code is in before the clock is faked.
  await Promise.all([
    import("./sport_sum_page"),
    import("./sport_heart_page"),
    import("./sport_guide_page"),
    import("../widget/sport_sum_rate_chart_view"),
  ]);
}, 30_000);

let host: ScriptedHost;
/**
 * Makes a new scripted host on each call, so its recorded calls start from none. Entries in
 * `answers` replace the defaults of the same name because they are spread last.
 */
function start(answers: Record<string, HostAnswer> = {}) {
  host = new ScriptedHost({
    trackEvent: { result: null },
    trackBusiness: { result: null },
    nativeLog: { result: null },
    openPage: { result: null },
    closeContainer: { result: null },
    sportFinishNotifyHome: { result: null },
    showTableBar: { result: null },
    ...answers,
  });
  freshHttp(undefined, host);
  PageContainer.instance.configure({
    containerId: "c1",
    // A name without a route gives null and not an exception.
    routeFactory: (s) => RouteMap.routerMap[s.name]?.(s, undefined) ?? null,
  });
}

beforeEach(() => {
  localStorage.clear();
  // Only these three are faked. Microtasks stay real, which the view models' delayed close and the
  // finish notice depend on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // Months count from 0, so this is Monday 28 December 2026, 9:00 local time. A fixed day keeps
  // the week comparison of the reach mark stable.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
});
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so that effects clear their timers with
  // the same fake clearTimeout that belongs to them.
  cleanup();
  PageContainer.resetForTest();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promises and answers come in without moving the clock, so the
 * slide, dialog and welcome delays do not run out here. After 500 turns without success the
 * expectation fails the test.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await act(() => vi.advanceTimersByTimeAsync(0));
  expect(done()).toBe(true);
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Gives undefined while the page is not mounted, so waiting for a face also waits for the page.
 */
const face = (id: string) => screen.queryByTestId(id)?.getAttribute("data-face");

const course = (over: Record<string, unknown> = {}) => ({
  efficientDurationSecond: 360,
  scheduleCourseId: "1014313005197303808",
  type: 1,
  flowId: SUMMARY_FLOWS.full,
  deviceStatus: 1,
  prescriptionStatus: 1,
  ...over,
});

/**
 * Waits for the answer first, since the welcome is mounted only with a summary, and then lets the
 * welcome's time pass so that the bottom bar is back.
 */
async function open(args: Record<string, unknown>, testId = "sport-sum-page", expected = "week") {
  render(<ContainerApp initialRoute="/flutter/sport/sport_sum" initialArguments={args} />);
  await until(() => face(testId) === expected);
  await advance(WELCOME_MS);
}

const tracked = () =>
  host.callsOf("trackEvent").map((c) => c.arguments as { eventId: string; props: Record<string, unknown> });
const feedbacks = () => gw.gateway.state.received.filter((r) => r.path === "blood-lipid/course/feedback/add");
/**
 * Pages below the top one stay in the document, so a text such as 下一步 can match several buttons;
 * the last match belongs to the top page.
 */
const last = <T,>(l: T[]) => l[l.length - 1] as T;

describe("/flutter/sport/sport_sum", () => {
  it("the survey's answer ends the flow in three back steps, with its records", async () => {
    start();
    await open(course());
    fireEvent.click(screen.getByText("下一步"));
    await until(() => screen.queryByTestId("sport-heart-page") !== null);
    // Past the 500 ms after which the heart page opens its dialog.
    await advance(600);
    expect(screen.queryByTestId("sport-sum-dialog")).not.toBeNull();
    await advance(5000);
    expect(screen.queryByTestId("sport-sum-dialog")).toBeNull();
    fireEvent.click(last(screen.getAllByText("下一步")));
    await until(() => screen.queryByTestId("sport-feed-back-page") !== null);
    fireEvent.click(screen.getByText("提交"));
    // Submitting before the questions are answered must send nothing.
    expect(feedbacks()).toHaveLength(0);
    fireEvent.click(screen.getByText("难度过高，明显跟不上节奏或难以坚持"));
    fireEvent.click(screen.getByText("临时有事，后面有时间再训练"));
    fireEvent.click(screen.getByText("提交"));
    await until(() => host.callsOf("closeContainer").length === 1 && feedbacks().length === 1);
    // The id has to arrive digit for digit and without quotes. The replacement puts a quoted word
    // in its place, which would break the parsing if the body already had quotes around it.
    expect(JSON.parse(feedbacks()[0]?.body.replace(/1014313005197303808/, '"big"') ?? "")).toEqual({
      questionnaireId: 1,
      flowId: 243920,
      scheduleCourseId: "big",
      currentWeek: 0,
      feedBack: [
        { key: "1", value: "0" },
        { key: "2", value: "0" },
        { key: "3", value: "0" },
        { key: "4", value: "1" },
      ],
    });
    // Exactly these two events in this order; `objectContaining` leaves room for further fields
    // within each event.
    expect(tracked()).toEqual([
      expect.objectContaining({
        eventId: "v_questionnaire_556",
        pageName: "",
        props: { questionnaire_title: "课程体验调研" },
      }),
      expect.objectContaining({
        eventId: "c_questionnaire_541",
        pageName: "",
        props: {
          questionnaire_title: "课程体验调研",
          topic: "刚刚的课程体验如何?",
          content: "临时有事，后面有时间再训练",
        },
      }),
    ]);
    // Both the leave callback and the unmount can tell the host, and the notice must still go out
    // once.
    expect(host.callsOf("sportFinishNotifyHome")).toHaveLength(1);
  });

  it("the survey's back glyph sends nothing and records no answer", async () => {
    start();
    await open(course());
    fireEvent.click(screen.getByText("下一步"));
    await until(() => screen.queryByTestId("sport-heart-page") !== null);
    await advance(600);
    // A tap closes the dialog at once, in place of the wait for it to close itself.
    fireEvent.click(screen.getByTestId("sport-sum-dialog"));
    fireEvent.click(last(screen.getAllByText("下一步")));
    await until(() => screen.queryByTestId("sport-feed-back-page") !== null);
    fireEvent.click(last(screen.getAllByRole("button", { name: "返回" })));
    await until(() => host.callsOf("closeContainer").length === 1);
    expect(feedbacks()).toHaveLength(0);
    expect(tracked().map((t) => t.eventId)).toEqual(["v_questionnaire_556"]);
  });

  it("celebrates the first reach once: stores the count, the next visit of the week shows the progress", async () => {
    start();
    await open(course({ flowId: SUMMARY_FLOWS.firstReach }), "sport-sum-page", "first-reach");
    expect(screen.getByText("恭喜！本周有效训练达标")).toBeTruthy();
    expect(document.querySelector('[data-slid="true"]')).not.toBeNull();
    // The stored form keeps the type next to the value.
    expect(JSON.parse(localStorage.getItem("kiv.sp.sport_hasReach") ?? "null")).toEqual({ t: "int", v: 3 });
    // Only the page and the container are dropped. Local storage and the date stay, so the second
    // visit finds the mark of the same week and shows the progress for the same answer.
    cleanup();
    PageContainer.resetForTest();
    start();
    await open(course({ flowId: SUMMARY_FLOWS.firstReach }), "sport-sum-page", "week");
    expect(screen.getByText("恭喜! 完成有效训练")).toBeTruthy();
  });

  // Each row holds the title, the changed arguments, the page's test id and the expected number of
  // finish notices. Without a wristband that number is 0, because the page does not enable the
  // notice.
  it.each<[string, Record<string, unknown>, string, number]>([
    ["a failed summary", { flowId: SUMMARY_FLOWS.noSummary }, "sport-sum-page", 1],
    ["no wristband", { deviceStatus: 0, flowId: SUMMARY_FLOWS.noDevice }, "sport-no-device-sum-page", 0],
  ])("%s offers 退出 alone, which closes the container", async (_w, over, testId, notices) => {
    start();
    await open(course(over), testId, testId === "sport-sum-page" ? "no-summary" : "summary");
    expect(screen.queryByText("分享")).toBeNull();
    fireEvent.click(screen.getByText("退出"));
    await until(() => host.callsOf("closeContainer").length === 1);
    expect(host.callsOf("sportFinishNotifyHome")).toHaveLength(notices);
  });
});
