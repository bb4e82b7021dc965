// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseViewState } from "../../../base/view/base_view";
import { ViewModelRegistry } from "../../../base/viewmodel/view_model_registry";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContext } from "../../../platform/container/page_hooks";
import type { PageInfo } from "../../../platform/container/types";
import { freshHttp, logProps } from "../../../test/http_fixture";
import { BusName, EventBus } from "../../../utils/event_bus";
import { SPUtils } from "../../../utils/sp_utils";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import { HomePage } from "./home_page";
import { HomePageBody } from "./home_page_body";
import { HomePageFrame } from "./home_page_frame";

const dialogs = vi.hoisted(() => ({
  showStepGenerateGuideDialog: vi.fn(),
  showStepPlanUpgradeDialog: vi.fn(),
  warmStepPlanUpgradeDialog: vi.fn(),
  generateStepPlan: vi.fn(async () => {}),
}));
vi.mock("../../common/step_plan_dialogs", () => ({ StepPlanDialogs: dialogs }));
// Loaded ahead, so that the page's own import of it resolves without the runner's transform.
await import("../../common/step_plan_dialogs");

let host: ScriptedHost;
let page: HomePage;
let state: BaseViewState<HomePageViewModel>;
let fetches: unknown[];

/** The host records of the page's show, in order: technical records and tracking ids. */
const records = () =>
  host.calls
    .filter((c) => c.method === "trackEvent" || c.method === "trackBusiness")
    .map((c) => {
      const a = c.arguments as { eventId?: string; event?: string; props?: unknown };
      return a.eventId ?? a.event;
    });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-02T09:00:00+08:00"));
  localStorage.clear();
  ({ host } = freshHttp());
  host.answer("isBleConnected", { result: false }).answer("isSupportHealth", { result: -1 });
  EventBus.resetForTest();
  page = new HomePage();
  state = page.createState();
  const vm = state.viewModel as HomePageViewModel;
  fetches = [];
  vi.spyOn(vm, "fetchData").mockImplementation(async (o) => {
    fetches.push(o?.context ?? null);
  });
});

afterEach(() => {
  page.dispose();
  const vm = state.viewModel;
  if (vm) ViewModelRegistry.instance.delete(page.viewModelType, page.tag, vm);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomePage show and hide", () => {
  it("fetches 50 ms after the first show, with the first-request record before the page view", () => {
    state.onPageShow();
    expect(records()).toEqual(["first-request", "v_pageView_537"]);
    const first = host.callsOf("trackBusiness")[0]?.arguments;
    expect(first).toEqual({ event: "first-request", action: "home-request", time: Date.now() });
    expect(fetches).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(fetches).toHaveLength(1);
  });

  it("fetches at once on later shows and sends the page view each time", () => {
    state.onPageShow();
    vi.advanceTimersByTime(50);
    state.onPageHide();
    state.onPageShow();
    expect(fetches).toHaveLength(2);
    expect(records()).toEqual(["first-request", "v_pageView_537", "v_pageView_537"]);
    expect(state.viewModel?.isPageShow).toBe(true);
  });

  it("a page hidden before its first fetch is due does not fetch behind another page", () => {
    state.onPageShow();
    state.onPageHide();
    vi.advanceTimersByTime(100);
    expect(fetches).toHaveLength(0);
    expect(state.viewModel?.isPageShow).toBe(false);
  });
});

describe("HomePage dialog owner", () => {
  afterEach(() => cleanup());

  it("the first show's fetch carries the page as dialog owner, before any content has come", () => {
    const info = { uniqueId: "c1-home-tab", name: "/flutter/home/home_tab" } as PageInfo;
    const vm = state.viewModel as HomePageViewModel;
    // Only the loading face is drawn: the first payload and the content's code have not come.
    vi.spyOn(HomePageBody, "load").mockReturnValue(new Promise(() => {}));
    render(createElement(PageContext.Provider, { value: info }, createElement(HomePageFrame, { vm, page })));
    state.onPageShow();
    vi.advanceTimersByTime(50);
    expect(fetches).toEqual([info]);
  });
});

describe("HomePage first fetch counted from the commit on screen", () => {
  // Steps: "commit" (on screen in its commit), "show", "hide", a wait in ms, or "=n": n fetches so far.
  it.each([
    {
      name: "show inside the wait: due 50 ms after the commit",
      steps: ["commit", 30, "show", 19, "=0", 1, "=1"],
    },
    { name: "wait over before the show: fetched at the show", steps: ["commit", 60, "=0", "show", "=1"] },
    {
      name: "hidden inside the wait: nothing, then at once on the next show",
      steps: ["commit", "show", 10, "hide", 100, "=0", "show", "=1"],
    },
    { name: "a later commit starts no second wait", steps: ["commit", "show", 50, "=1", "commit", 50, "=1"] },
    { name: "no commit signal: 50 ms after the show", steps: ["show", 49, "=0", 1, "=1"] },
  ] as const)("$name", ({ steps }) => {
    for (const step of steps) {
      if (step === "commit") page.onCommittedShown();
      else if (step === "show") state.onPageShow();
      else if (step === "hide") state.onPageHide();
      else if (typeof step === "number") vi.advanceTimersByTime(step);
      else expect(fetches).toHaveLength(Number(step.slice(1)));
    }
    vi.advanceTimersByTime(200);
    expect(fetches).toHaveLength(1);
  });

  it.each([
    { name: "ends the wait when done after it, once", doneAt: 60, atDone: 1 },
    { name: "leaves the wait to its timer when done inside it", doneAt: 30, atDone: 0 },
  ])("a preview that $name", async ({ doneAt, atDone }) => {
    const vm = state.viewModel as HomePageViewModel;
    let previewed = () => {};
    vi.spyOn(vm, "preview").mockReturnValue(new Promise<void>((done) => (previewed = done)));
    const now = vi.spyOn(performance, "now").mockReturnValue(1000);
    page.onCommittedShown();
    state.onPageShow();
    // The thread is busy building the preview: no timer runs meanwhile.
    now.mockReturnValue(1000 + doneAt);
    previewed();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches).toHaveLength(atDone);
    await vi.advanceTimersByTimeAsync(200);
    expect(fetches).toHaveLength(1);
  });

  it("keeps the first-request record at the show", () => {
    page.onCommittedShown();
    expect(records()).toEqual([]);
    state.onPageShow();
    expect(records()).toEqual(["first-request", "v_pageView_537"]);
  });
});

describe("HomePage bus texts", () => {
  it("logs the sport card's index, -1 when the list has none, without scrolling", async () => {
    EventBus._getInstance().post(BusName.default, "scroll2SportCard");
    await vi.advanceTimersByTimeAsync(0);
    expect(logProps(host, "Flutter.home.card")).toEqual([{ cardIndex: -1 }]);
  });

  it("stops hearing the bus when disposed", async () => {
    page.dispose();
    EventBus._getInstance().post(BusName.default, "scroll2SportCard");
    await vi.advanceTimersByTimeAsync(0);
    expect(logProps(host, "Flutter.home.card")).toEqual([]);
  });

  it.each([
    ["stepGenerateDialog", dialogs.showStepGenerateGuideDialog],
    ["stepUpgradeDialog", dialogs.showStepPlanUpgradeDialog],
    ["stepGenerate", dialogs.generateStepPlan],
  ])("%s: shows its dialog over the page 400 ms later, and none once the page hid", async (text, show) => {
    const owner = { uniqueId: "home" };
    page.context = owner;
    show.mockClear();
    EventBus._getInstance().post(BusName.default, text);
    await vi.advanceTimersByTimeAsync(399);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(show.mock.calls[0]?.[0]).toBe(owner);
    show.mockClear();
    EventBus._getInstance().post(BusName.default, text);
    await vi.advanceTimersByTimeAsync(100);
    state.onPageHide();
    await vi.advanceTimersByTimeAsync(500);
    expect(show).not.toHaveBeenCalled();
  });

  it("writes the dialog preference at once and drops the dialog when the page hides first", async () => {
    EventBus._getInstance().post(BusName.default, "stepGenerateDialog");
    await vi.advanceTimersByTimeAsync(0);
    expect(await SPUtils.getBool("stepGenerateDialog")).toBe(true);
    state.onPageHide();
    await vi.advanceTimersByTimeAsync(500);
    expect(host.methods()).not.toContain("openPage");
  });
});
