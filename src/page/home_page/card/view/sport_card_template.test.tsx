// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewModelRegistry } from "../../../../base/viewmodel/view_model_registry";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { flush, freshHost } from "../../../../test/fresh_host";
import { BusName, EventBus, isText } from "../../../../utils/event_bus";
import { HomeSportTaskEntity } from "../../model/home_sport_task_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { sportCardKind, weeklyProgress } from "../rules/sport_card_rules";
import type { SportCardViewModel } from "../viewmodel/sport_card_view_model";
import { SportCardTemplate } from "./sport_card_template";

/**
 * Defaults to an unstamped task with 3268 of 6000 daily steps and exactly half of the weekly
 * target. The passed values are assigned last, so an explicit null also replaces a default.
 */
function task(values: Partial<HomeSportTaskEntity> = {}): HomeSportTaskEntity {
  return Object.assign(
    new HomeSportTaskEntity(),
    {
      taskId: 10,
      taskStatus: 1,
      stampStatus: 0,
      currentDailyStepNum: 3268,
      targetDailyStepNum: 6000,
      currentWeeklyStepNum: 21000,
      targetWeeklyStepNum: 42000,
    },
    values,
  );
}

let host: ScriptedHost;
/**
 * The answer of the scripted upload. The host reads it at call time, so a test can change it after
 * beforeEach has run.
 */
let uploaded: boolean;
let pushes: string[];
/**
 * Texts received on the default event bus, in order of arrival.
 */
let posted: string[];

/**
 * Builds a card with its state already created, which the tests need before they use viewModel.
 * The progress p is assigned once more after createState, so drawing starts from exactly that
 * value.
 */
function card(s: number, h: number, t = task(), p = 1): SportCardTemplate {
  const c = new SportCardTemplate(s, h, {
    taskData: t,
    positionId: 8,
    initCollapseProgress: p,
    key: "s",
    userTaskUIVO: Object.assign(new HomeSubUITaskEntity(), { title: "今日步数", uiType: 6 }),
    serialId: "S6",
  });
  c.createState();
  c.collapseProgress = p;
  return c;
}

/**
 * Renders the front view directly, without mounting the card's surrounding widgets, and fails with
 * a clear message if no view model exists.
 */
function draw(c: SportCardTemplate) {
  const vm = c.viewModel;
  if (vm === null) throw new Error("no view model");
  return render(<>{c.buildCardView(vm, true)}</>);
}

beforeEach(() => {
  uploaded = true;
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ host } = freshHost({
    nativeLog: { result: null },
    trackEvent: { result: null },
    trackBusiness: { result: null },
    uploadHealthData: () => uploaded,
  }));
  // The cards built here share the serial id S6, so the registry is emptied to keep one test's
  // view models out of the next.
  ViewModelRegistry.resetForTest();
  pushes = [];
  posted = [];
  // Records the route name and resolves at once, so no page is really opened.
  vi.spyOn(PageContainer.instance, "push").mockImplementation((name) => {
    pushes.push(name);
    return Promise.resolve(null);
  });
  const bus = EventBus._getInstance();
  bus.register(BusName.default);
  bus.monitoring(BusName.default, (text: string) => posted.push(text), isText);
});

afterEach(() => {
  cleanup();
  // Puts the real push back on the shared PageContainer instance.
  vi.restoreAllMocks();
});

describe("the sport card's kind", () => {
  // With h at -1, s values 3 and 4 offer the application, 5 offers the connection, and 6 and 7 get
  // no request card. With h at 1, 3 asks for the steps and 7 does not.
  it.each([
    // s, h, request card, button, prompt
    [7, 1, false, null, null],
    [3, 1, true, "获取手机步数", "暂无数据"],
    [7, 0, false, null, null],
    [3, -1, true, "申请智能腕带", "无法获取手机步数权限，您可以申请智能腕带后升级运动课程"],
    [4, -1, true, "申请智能腕带", "无法获取手机步数权限，您可以申请智能腕带后升级运动课程"],
    [5, -1, true, "连接智能腕带", "无法获取手机步数权限，您可以申请智能腕带后升级运动课程"],
    [6, -1, false, null, null],
    [7, -1, false, null, null],
  ])("s %s, h %s: request %s %s", (s, h, request, button, tips) => {
    expect(sportCardKind(s, h)).toEqual({ request, buttonText: button, tips });
    const c = card(s, h);
    // Checks the card itself as well as the rule, so the two cannot drift apart: a request card is
    // 260 high, the steps face 340.
    expect([c._showRequestCard(), c.faceHeight]).toEqual([request, request ? 260 : 340]);
  });

  it.each([
    [3, 1, "uploadHealthData"],
    [3, -1, "/home/promotion"],
    [5, -1, "/ble/connect"],
  ])("s %s, h %s: the request button does %s", async (s, h, expected) => {
    const c = card(s, h);
    (c.viewModel as SportCardViewModel).buttonClicked(0, 10, 1);
    // The click gives the test nothing to await, so pending promises are let through before the
    // results are read.
    await flush();
    if (expected === "uploadHealthData") {
      expect(host.callsOf("uploadHealthData")).toHaveLength(1);
      // The event tells listeners that steps were generated; it is expected here because the
      // upload was accepted.
      expect(posted).toEqual(["stepGenerate"]);
      expect(pushes).toEqual([]);
    } else {
      expect(host.callsOf("uploadHealthData")).toHaveLength(0);
      expect(pushes).toEqual([expected]);
    }
  });

  it("a refused health-data upload posts nothing", async () => {
    uploaded = false;
    const c = card(3, 1);
    // Awaits the request itself and not a button click, so an empty list means that nothing was
    // posted, not that the post is still to come.
    await (c.viewModel as SportCardViewModel).requestSteps();
    expect(posted).toEqual([]);
  });

  it("new values through updateData change the text and the action together, with a technical record", async () => {
    // Starts as a card whose button would open the promotion route. After the update the same
    // click must upload, and the empty push list shows that the old action is gone.
    const c = card(3, -1);
    expect(c.requestButtonText).toBe("申请智能腕带");
    c.updateData(3, 1);
    expect([c.requestButtonText, c.requestTips]).toEqual(["获取手机步数", "暂无数据"]);
    (c.viewModel as SportCardViewModel).buttonClicked(0, 10, 1);
    await flush();
    expect(pushes).toEqual([]);
    expect(host.callsOf("uploadHealthData")).toHaveLength(1);
    // The record carries the task's daily count and weekly target, both taken from the defaults of
    // task().
    expect(host.callsOf("trackBusiness").map((call) => call.arguments)).toContainEqual({
      eventId: "_handleCards--SportCard",
      msg: "currentDailyStepNum 3268 targetWeeklyStepNum 42000",
    });
    c.updateData(7, 1);
    expect(c.faceHeight).toBe(340);
    // The view model holds a height of its own, which must follow the card when it changes from a
    // request card to the steps face.
    expect((c.viewModel as SportCardViewModel).cardHeight).toBe(340);
  });
});

describe("the steps face", () => {
  // The percentage is rounded down, so 6999 of 7000 stays at 99, and it may pass 100, as 7700 of
  // 7000 gives 110. The bar keeps the exact fraction but stops at 1. A null count is 0, a target
  // of 0 gives 0 and no division result, and a null target with one step counts as reached.
  it.each([
    // current, target, percent, fill
    [3500, 7000, 50, 0.5],
    [7700, 7000, 110, 1],
    [null, 7000, 0, 0],
    [1, null, 100, 1],
    [6999, 7000, 99, 6999 / 7000],
    [500, 0, 0, 0],
  ])("weekly %s of %s: %s %% and a bar filled %s", (current, target, percent, fill) => {
    expect(weeklyProgress(task({ currentWeeklyStepNum: current, targetWeeklyStepNum: target }))).toEqual({
      percent,
      fill,
    });
  });

  it("shows the day's steps against the target, the week's percentage and the way to more courses", () => {
    const { container } = draw(card(7, 1, task({ currentWeeklyStepNum: 3500, targetWeeklyStepNum: 7000 })));
    // Reads the parent's text, so that the count and the target are checked together as one
    // phrase.
    expect(container.querySelector("[data-daily-steps]")?.parentElement?.textContent).toBe("3268 / 6000");
    expect(screen.getByText("周目标完成 50%")).toBeInTheDocument();
    expect(screen.getByText("本周目标 7000")).toBeInTheDocument();
    // Checks the inline width, since jsdom computes no layout.
    expect(container.querySelector<HTMLElement>("[data-week-fill]")?.style.width).toBe("50%");
    expect(screen.getByText("查看更多运动课程")).toBeInTheDocument();
  });

  it("a day without target shows the count alone; a weekly target of 0 shows 0 % and an empty bar", () => {
    // Two different gaps in one task: the daily target is null, which drops the slash part, while
    // the weekly target is 0, which still shows a percentage.
    const t = task({ currentDailyStepNum: 4321, targetDailyStepNum: null, targetWeeklyStepNum: 0 });
    const { container } = draw(card(7, 1, t));
    expect(container.querySelector("[data-daily-steps]")?.parentElement?.textContent).toBe("4321");
    expect(screen.getByText("周目标完成 0%")).toBeInTheDocument();
    expect(container.querySelector<HTMLElement>("[data-week-fill]")?.style.width).toBe("0%");
  });

  it("a tap on the cover opens the sport tab whatever the fold, without a click record", () => {
    // A progress of 0.5 is neither fully open nor folded, so the tap is tried between the two end
    // states.
    const c = card(7, 1, task(), 0.5);
    const { container } = draw(c);
    container.querySelector<HTMLElement>("[data-sport-cover]")?.click();
    expect(pushes).toEqual(["/home/page?tabIndex=1&healthAction=go2Sport"]);
    expect(host.callsOf("trackEvent")).toHaveLength(0);
  });

  // The size is not linear in p: a straight line from 19 to 23 would give 22.6 at 0.9, not 20.8.
  it.each([
    [1, 23],
    [0.9, 20.8],
    [0, 19],
  ])("at p %s the title is %s high", (p, size) => {
    const { container } = draw(card(7, 1, task(), p));
    expect(
      Number.parseFloat(container.querySelector<HTMLElement>("[data-card-title]")?.style.fontSize ?? ""),
    ).toBeCloseTo(size);
  });

  it("shows 已完成 for a stamped task only while the stamp is hidden and p ≤ 0.1", () => {
    // Stamped and fully folded, so in this test only the stamp's visibility decides whether the
    // text appears.
    const c = card(7, 1, task({ stampStatus: 1 }), 0);
    const vm = c.viewModel as SportCardViewModel;
    vm.showNormalCompltedIcon.set(false);
    draw(c);
    expect(screen.getByText("已完成")).toBeInTheDocument();
    // Removes the first drawing; otherwise its text would still be in the document and the second
    // check would fail.
    cleanup();
    vm.showNormalCompltedIcon.set(true);
    draw(c);
    expect(screen.queryByText("已完成")).toBeNull();
  });

  it("a request card draws the base face with the request texts", () => {
    // The face built by card() has no description or buttons, so both texts must come from the
    // request rules.
    draw(card(5, -1));
    expect(screen.getByText("连接智能腕带")).toBeInTheDocument();
    expect(screen.getByText("无法获取手机步数权限，您可以申请智能腕带后升级运动课程")).toBeInTheDocument();
  });

  it("drawing the request card leaves the payload's face as sent: the same payload draws nothing again", async () => {
    // Each call returns an equal but separate object, so the later update has to compare contents
    // and cannot rely on identity.
    const face = () =>
      Object.assign(new HomeSubUITaskEntity(), {
        title: "今日步数",
        uiType: 6,
        description: "后台的描述",
        buttonText: ["后台的按钮"],
      });
    const sent = face();
    const c = new SportCardTemplate(3, 1, {
      taskData: task(),
      positionId: 8,
      initCollapseProgress: 1,
      key: "s",
      userTaskUIVO: sent,
      serialId: "S6",
    });
    c.createState();
    c.collapseProgress = 1;
    const { container } = draw(c);
    expect(screen.getByText("获取手机步数")).toBeInTheDocument();
    expect([sent.description, sent.buttonText]).toEqual(["后台的描述", ["后台的按钮"]]);
    // Placed after the drawing, so that only rebuilds caused by the update are counted.
    const rebuild = vi.spyOn(c, "rebuild");
    // Had drawing written the request texts into the sent face, this equal payload would look
    // changed and cause a rebuild.
    await c.updateCardData(face(), task());
    expect(rebuild).not.toHaveBeenCalled();
    // The click record still names the button the card shows.
    container.querySelector<HTMLElement>("[data-card-button='0']")?.click();
    const clicks = host
      .callsOf("trackEvent")
      .map((call) => call.arguments as { eventId: string; props: Record<string, unknown> })
      .filter((a) => a.eventId === "c_card_510");
    // The record must carry the label drawn on the button, not the one in the payload, and the
    // click must produce exactly one such record.
    expect(clicks.map((a) => a.props.icon_name)).toEqual(["获取手机步数"]);
  });
});
