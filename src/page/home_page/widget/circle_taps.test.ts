// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HealthCenterItem } from "../../../data/event/health_center_event";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContainer } from "../../../platform/container/page_container";
import { freshHttp } from "../../../test/http_fixture";
import { BusName, EventBus } from "../../../utils/event_bus";
import { SPUtils } from "../../../utils/sp_utils";
import { CircleTaps } from "./circle_taps";
import { stepPrompt } from "./circle_widgets";

let host: ScriptedHost;
let pushes: [string, unknown, boolean | undefined][];
let events: unknown[];
let texts: unknown[];

/**
 * Reduces each recorded trackEvent call to one string, so an assertion checks order and values
 * together. Ring clicks keep their name and rank; the other events keep tasktype.
 */
const tracks = () =>
  host.callsOf("trackEvent").map((c) => {
    const a = c.arguments as { eventId: string; props: Record<string, unknown> };
    return a.eventId === "c_pageClick_519"
      ? `${a.eventId} ${a.props.icon_name} ${a.props.icon_rank}`
      : `${a.eventId} ${a.props.tasktype}`;
  });

beforeEach(() => {
  // The health center event is posted from a 200 ms timer; with fake timers a test can look at the
  // bus before and after that moment.
  vi.useFakeTimers();
  localStorage.clear();
  ({ host } = freshHttp());
  // The reset comes before the instance is fetched, so the listeners below sit on the bus that the
  // taps use later.
  EventBus.resetForTest();
  const bus = EventBus._getInstance();
  bus.register(BusName.healthCenterEvent);
  bus.register(BusName.default);
  events = [];
  texts = [];
  bus.monitoring(BusName.healthCenterEvent, (e) => events.push((e as { item: HealthCenterItem }).item));
  bus.monitoring(BusName.default, (e) => texts.push(e));
  pushes = [];
  // Stands in for navigation: the tap's page name, arguments and container flag are recorded, and
  // the push resolves to null at once.
  vi.spyOn(PageContainer.instance, "push").mockImplementation(async (name, args, o) => {
    pushes.push([name, args, o?.withContainer]);
    return null;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("goal ring taps", () => {
  it("exercise with a wristband opens the sport tab, then tracks the cycle and the value", async () => {
    CircleTaps.exercise(18.7, 30, true);
    expect(pushes).toEqual([["/home/page?tabIndex=1", undefined, true]]);
    // The page is already pushed here, but the event still waits for its timer.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual([HealthCenterItem.sport]);
    expect(tracks()).toEqual(["c_taskCycle_318 1", "c_pageClick_519 运动_18/30分钟 0"]);
  });

  it("exercise without a wristband offers one", () => {
    CircleTaps.exercise(0, 30, false);
    expect(pushes).toEqual([["/home/promotion", undefined, true]]);
    expect(tracks()).toEqual(["c_taskCycle_318 1", "c_pageClick_519 申请智能腕带\n解锁运动 0"]);
  });

  // Support is -1 in both rows, so the status alone decides: 4 is below 5 and leads to the
  // promotion page in a container, 6 leads to the connect page without one.
  it.each([
    [4, "/home/promotion", true],
    [6, "/ble/connect", false],
  ])(
    "steps without phone health at status %i open %s and track the offer",
    async (status, page, container) => {
      await CircleTaps.step(0, 6000, -1, status);
      expect(pushes).toEqual([[page, undefined, container]]);
      expect(tracks()).toEqual(["c_pageClick_519 申请智能腕带 0"]);
    },
  );

  it("steps with phone health ask the host to upload, then post stepGenerate when it agrees", async () => {
    host.answer("uploadHealthData", { result: true });
    // Status 5 is below 7 and support 1 differs from -1, which selects the upload branch; no page
    // is opened there.
    await CircleTaps.step(0, 6000, 1, 5);
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes).toEqual([]);
    expect(texts).toEqual(["stepGenerate"]);
    expect(tracks()).toEqual(["c_pageClick_519 获取手机步数 0"]);
  });

  it("the diet ring without a plan opens the diet score page once the plan was looked at", async () => {
    // The stored flag matters for status 0 alone. That path returns before any tracking, hence the
    // empty track list.
    await SPUtils.setBool("is_clicked_diet_plan", true);
    await CircleTaps.diet(1, 3, 0);
    expect(pushes.map((p) => p[0])).toEqual(["/flutter/diet/score"]);
    expect(tracks()).toEqual([]);
    // Status -1 skips the flag and goes to the diet tab. Its unit is empty, so the tracked name
    // ends in 1/3.
    await CircleTaps.diet(1, 3, -1);
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual([HealthCenterItem.diet]);
    expect(tracks()).toEqual(["c_taskCycle_318 3", "c_pageClick_519 饮食_1/3 2"]);
  });

  it("sleep always opens a new container; medicine tracks its rank 3", async () => {
    CircleTaps.sleep(3, 7, true);
    CircleTaps.medicine(4, 7);
    await vi.advanceTimersByTimeAsync(200);
    // Sleep passes true itself, while medicine takes its flag from BuildConfig.
    expect(pushes.map((p) => p[2])).toEqual([true, true]);
    expect(events).toEqual([HealthCenterItem.sleep, HealthCenterItem.medicine]);
    expect(tracks()).toEqual([
      "c_taskCycle_318 2",
      "c_pageClick_519 睡眠_3/7天 1",
      "c_taskCycle_318 4",
      "c_pageClick_519 用药_4/7天 3",
    ]);
  });

  // The first two rows share status 4 and differ in support, which shows that support is looked at
  // before the status.
  it.each([
    [1, 4, "获取手机步数"],
    [-1, 4, "申请智能腕带"],
    [-1, 6, "连接智能腕带"],
  ])("the step ring with health support %i at status %i asks %s", (support, status, text) => {
    expect(stepPrompt(support, status)).toBe(text);
  });
});
