// @vitest-environment jsdom
import { runInAction } from "mobx";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContainer } from "../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp, logProps } from "../../../test/http_fixture";
import { settle } from "../../../test/settle";
import { BusName, EventBus } from "../../../utils/event_bus";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { setUncaughtHandler } from "../../../utils/uncaught";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import type { HomeCard } from "../card/home_card";
import { HomeCardKinds } from "../card/home_card_kinds";
import type { BaseCardArgs } from "../card/view/base_card";
import { HomeEntity } from "../model/home_entity";
import type { HomeSubBusinessTaskEntity } from "../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../model/home_sub_ui_task_entity";
import { HomeTabPreload } from "../model/home_tab_preload";
import { HomePageViewModel } from "./home_page_view_model";

/**
 * One gateway serves the whole test file. `gw.fault` makes the next home requests fail, as many as
 * its last argument says, `gw.server` takes a test's own msw handlers, and `gw.gateway.app`
 * answers directly without passing the HTTP client under test.
 */
const gw = serveTestGateway();

/** A card that records the data it is handed. */
class FakeCard implements HomeCard {
  readonly taskData: HomeSubBusinessTaskEntity;
  readonly userTaskUIVO: HomeSubUITaskEntity | null;
  readonly positionId: number;
  readonly serialId: string;
  readonly key: string;
  /**
   * Writable, unlike the fields above, because the progress changes after the card is built; the
   * `scaleToProgress` test reads here what the card was handed.
   */
  collapseProgress: number;
  /**
   * Tells an update in place from a rebuild: a rebuilt card is a new object whose list starts
   * empty, so entries are seen only on the card that was kept.
   */
  readonly updates: HomeSubBusinessTaskEntity[] = [];
  sportUpdates = 0;
  constructor(a: BaseCardArgs) {
    this.taskData = a.taskData;
    this.userTaskUIVO = a.userTaskUIVO;
    this.positionId = a.positionId;
    this.serialId = a.serialId;
    this.key = a.key;
    this.collapseProgress = a.initCollapseProgress;
  }
  /**
   * The task is recorded before the pause, so a call counts as soon as it is made. The 5 ms keep
   * the update pending for a while, so code that must wait for it cannot pass by finishing in the
   * same tick.
   */
  async updateCardData(_ui: HomeSubUITaskEntity | null, task: HomeSubBusinessTaskEntity): Promise<void> {
    this.updates.push(task);
    await new Promise((r) => setTimeout(r, 5));
  }
  /**
   * Forms the first part of a tracked list entry: task 1 with status 1 gives "1_1", which the fold
   * subtitle completes to "cardId = 1_1_待完成".
   */
  getTrackCardId(): string {
    return `${this.taskData.taskId}_${this.taskData.taskStatus}`;
  }
  /**
   * Only a stamp status of 1 reads as done; 0 or a missing value gives the pending text.
   */
  getFoldSubTitle(): string {
    return this.taskData.stampStatus === 1 ? "已完成" : "待完成";
  }
  /**
   * Counted apart from `updates`, because the sport card is refreshed through both ways and the
   * reconciliation test checks each.
   */
  updateData(): void {
    this.sportUpdates++;
  }
}

/**
 * The helpers below read both variables when called, not when defined. A test may therefore
 * replace `vm`, and `fetchAndSettle` and the closing `afterEach` then act on the replacement.
 */
let host: ScriptedHost;
let vm: HomePageViewModel;

/**
 * Switches which payload the gateway gives from the next home request on. The request goes
 * straight to the app's handler, so it needs neither the client nor the view model.
 */
async function variant(name: string): Promise<void> {
  await gw.gateway.app.fetch(
    new Request("http://gateway.test/gateway/__test/home/variant", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ variant: name }),
    }),
  );
}

const cardLogs = () => logProps(host, "Flutter.home._handleCards").map((p) => p.msg);
/**
 * Covers the calls since `beforeEach` made the host, so after two fetches that each track the list
 * a test expects two records, not one.
 */
const tracks = (id: string) =>
  host
    .callsOf("trackEvent")
    .map((c) => c.arguments as { eventId: string; pageName: string; props: Record<string, unknown> | null })
    .filter((a) => a.eventId === id);

/** A fetch and everything its payload started (header text, announcements, cards). */
async function fetchAndSettle(): Promise<void> {
  // `vm.handled` is read only once the fetch has ended, so that it belongs to the payload just
  // taken. It can outlast the fetch: with a replaced task id it stays pending through the 2 s
  // pause, which is why those tests await `fetchData` alone.
  await vm.fetchData();
  await vm.handled;
}

// The view model comes last, on top of emptied storage, a new host, and a reset bus and card
// registry. State left by an earlier test would change the first-visit title and which dialogs are
// announced.
beforeEach(() => {
  localStorage.clear();
  ({ host } = freshHttp());
  host.answer("isBleConnected", { result: true }).answer("isSupportHealth", { result: 1 });
  EventBus.resetForTest();
  HomeCardKinds.resetForTest();
  // uiTypes 1 to 8 each build a `FakeCard`. A type nobody registered gives no card, which the test
  // of the unknown uiType relies on.
  for (let t = 1; t <= 8; t++) HomeCardKinds.register(t, { buildCard: (a) => new FakeCard(a) });
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  vm = new HomePageViewModel();
  vm.start();
  // Without this a payload that arrives is dropped and the page stays on its loading view, as the
  // hidden-page test shows.
  vm.isPageShow = true;
});

// `vm` may be a replacement made by the test; the one it replaced was closed there. Real timers
// come back here because `fakePause` has no undo of its own.
afterEach(() => {
  vm.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The card list's 2 s pause passes on a fake clock; the rest of the time runs as it goes. */
const fakePause = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });

describe("HomePageViewModel payload", () => {
  it("the sample payload fills the header, the rings and one card per task", async () => {
    // The ring's minutes are the day's so far: pinned, so the answer read below is the one the page got.
    const clock = { method: "POST", headers: { "content-type": "application/json" } };
    await gw.gateway.app.request("/gateway/__test/activity/clock", {
      ...clock,
      body: JSON.stringify({ now: Date.parse("2024-05-30T15:20:00+08:00") }),
    });
    // The expected minutes are taken from the gateway's own answer, so the test does not repeat a
    // number that belongs to the sample data.
    const sent = (await (await gw.gateway.app.request("/gateway/healthy-life/home")).json()) as {
      data: { ringData: { code: string; currentValue: number }[] };
    };
    const minutes = sent.data.ringData.find((r) => r.code === "EXERCISE")?.currentValue;
    await fetchAndSettle();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.ringLayoutState).toBe(KivLayoutState.content);
    expect(vm.cardLayoutState).toBe(KivLayoutState.content);
    expect(vm.currWeek).toBe(3);
    expect([vm.exerciseValue.get(), vm.exerciseTarget]).toEqual([minutes, 30]);
    // An unfilled exercise ring has the value 0, so this makes sure the equality above was not met
    // by a default.
    expect(minutes).toBeGreaterThan(0);
    expect([vm.medicineTarget, vm.hasMedicineTarget, vm.dietTarget]).toEqual([7, true, 100]);
    expect(vm.cards.map((c) => c.positionId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const serials = vm.cards.map((c) => c.serialId);
    // The serial starts with a time stamp of 23 characters: 10 for the date, 1 for the space and
    // 12 for the time with milliseconds. Cards built together share the stamp, and the task's own
    // name follows after a dash.
    const reset = serials[0]?.slice(0, 23) ?? "";
    expect(reset).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(serials[0]).toBe(`${reset}-MedicationNotificationCardTaskNew`);
    expect(serials.every((s) => s.startsWith(`${reset}-`))).toBe(true);
    const [record] = tracks("v_taskToday_171");
    expect(record?.pageName).toBe("taskToday");
    expect(record?.props).toMatchObject({
      user_status: "week3",
      wristband_status: 3,
      exercise_task_detail: "连接智能腕带解锁运动",
      sleep_task_detail: "2/7天",
      exercise_list: "[3101, 3102, 3103]",
      article_id: "[601, 602]",
    });
    expect(String(record?.props?.task_card_list)).toMatch(/^\[cardId = 1_1_待完成, cardId = 2_1_待完成, /);
  });

  // Both payloads bring the page to its content, since only the part without data changes. Without
  // rings the cards stay at loading, not at error: their list was not applied.
  it.each([
    ["noTasks", KivLayoutState.content, KivLayoutState.error],
    ["emptyRings", KivLayoutState.error, KivLayoutState.loading],
  ])("variant %s: rings %s, cards %s", async (name, rings, cards) => {
    await variant(name);
    await fetchAndSettle();
    expect([vm.layoutState, vm.ringLayoutState, vm.cardLayoutState]).toEqual([
      KivLayoutState.content,
      rings,
      cards,
    ]);
  });

  it("a failed first load shows the error view; a failed later load keeps the page and toasts", async () => {
    // The count of 1 uses the fault up on this fetch, so the next one succeeds without the fault
    // being removed. The third fetch needs a new fault.
    gw.fault("healthy-life/home", { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    await fetchAndSettle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    expect(logProps(host, "Flutter.home").some((p) => "fetchData exception" in p)).toBe(true);
    await fetchAndSettle();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    gw.fault("healthy-life/home", { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    await fetchAndSettle();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    // Only the later failure can toast here: content was already on screen, so it is kept and the
    // message is the sole sign of the error.
    expect(ToastUtils.showToast).toHaveBeenCalledWith("网络异常，请检查网络");
  });

  it("an unreadable payload is logged and changes nothing", async () => {
    // Gives the page a known week first. The next payload carries the text "3" where a number is
    // read, so a week still at 1 proves that no part of it was applied.
    await vm._handleData(HomeEntity.fromJson({ currWeek: 1, ringData: [{ type: 1 }] }));
    gw.server.use();
    const raw = { currWeek: "3", ringData: [{ type: 1 }] };
    const { http, HttpResponse } = await import("msw");
    gw.server.use(
      http.get("http://gateway.test/gateway/healthy-life/home", () =>
        HttpResponse.json({ code: 0, msg: "", data: raw }),
      ),
    );
    await fetchAndSettle();
    expect(vm.currWeek).toBe(1);
    expect(logProps(host, "Flutter.home.parseHomeEntity")).toHaveLength(1);
  });

  it.each([
    ["null data", null],
    ["a text", "home"],
    ["a list", [{ currWeek: 3 }]],
    ["swapped types", { currWeek: "3", ringData: { type: 1 }, subTaskBaseList: 7 }],
  ])("a first payload of %s shows the error view and is reported once", async (_label, data) => {
    const reports: unknown[] = [];
    // Collects what would otherwise go to the app's handler for uncaught errors, so that the test
    // can count the reports.
    setUncaughtHandler((e) => reports.push(e));
    const { http, HttpResponse } = await import("msw");
    gw.server.use(
      http.get("http://gateway.test/gateway/healthy-life/home", () =>
        HttpResponse.json({ code: 0, msg: "", data }),
      ),
    );
    try {
      await fetchAndSettle();
      expect(vm.layoutState).toBe(KivLayoutState.error);
      expect(reports).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation cannot leave later tests reporting into this
      // array.
      setUncaughtHandler(null);
    }
  });

  it("the answer's host records wait for an idle moment and keep the order they were made in", async () => {
    await fetchAndSettle();
    const modules = () =>
      host
        .callsOf("nativeLog")
        .map((c) => (c.arguments as { module: string }).module)
        .filter((m) => m.startsWith("Flutter.home"));
    expect(modules()).toEqual([]);
    // Posts the records held back by `nativeLogLater` now, without waiting for an idle moment.
    KivMethodUtil.instance.flushLogs();
    const sent = modules();
    // `indexOf` gives -1 for a missing record, so these comparisons also require the fetch and
    // handling records to exist, not just to be in order.
    expect(sent.indexOf("Flutter.home.fetchData")).toBeGreaterThan(sent.indexOf("Flutter.home"));
    expect(sent.indexOf("Flutter.home.handleData")).toBeGreaterThan(sent.indexOf("Flutter.home.fetchData"));
    expect(sent).toContain("Flutter.home._handleCards");
    // The payload is described when the record is posted, and whole.
    const [fetched] = logProps(host, "Flutter.home.fetchData");
    expect(String(fetched?.data)).toContain('"subTaskBaseList"');
  });

  it("a payload that arrives while the page is hidden is dropped", async () => {
    vm.isPageShow = false;
    await fetchAndSettle();
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    // The missing record shows that the payload is dropped before it is described, not merely left
    // undrawn.
    expect(logProps(host, "Flutter.home.fetchData")).toHaveLength(0);
  });
});

describe("HomePageViewModel with the push's request", () => {
  /** Counts the home payload requests that reach the gateway. */
  function countHomeRequests(): { readonly n: number } {
    // An object, not a bare number, so that the caller sees the count grow after this function has
    // returned.
    const seen = { n: 0 };
    gw.server.events.on("request:start", ({ request }) => {
      if (new URL(request.url).pathname.endsWith("/healthy-life/home")) seen.n++;
    });
    return seen;
  }

  // The msw server is shared by the file, so a listener left on it would go on counting in later
  // tests.
  afterEach(() => gw.server.events.removeAllListeners());

  // Closes the view model from `beforeEach` first, so that two of them do not listen on the same
  // bus. `start` and `isPageShow` are repeated because the new one begins hidden.
  function preloadedVm(preloaded: Promise<HomeTabPreload | null>): HomePageViewModel {
    vm.close();
    vm = new HomePageViewModel(undefined, preloaded);
    vm.start();
    vm.isPageShow = true;
    return vm;
  }

  it("the first fetch takes the preloaded payload; later fetches ask again", async () => {
    const requests = countHomeRequests();
    // The counter is already listening when `start` sends the request. A count of 1 after the
    // fetch therefore means the fetch sent none itself, and the 2 below is the second fetch asking
    // on its own.
    preloadedVm(Promise.resolve(HomeTabPreload.start()));
    await fetchAndSettle();
    expect(requests.n).toBe(1);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.cards).toHaveLength(12);
    await fetchAndSettle();
    expect(requests.n).toBe(2);
  });

  it("without a preload (none, or it failed) the first fetch asks itself", async () => {
    const requests = countHomeRequests();
    preloadedVm(Promise.resolve(null));
    await fetchAndSettle();
    expect(requests.n).toBe(1);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("a preloaded failure reaches the first fetch as its own would", async () => {
    // Set before `HomeTabPreload.start()`, so that the preloaded request is the one that meets the
    // fault.
    gw.fault("healthy-life/home", { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    preloadedVm(Promise.resolve(HomeTabPreload.start()));
    await fetchAndSettle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    expect(logProps(host, "Flutter.home").some((p) => "fetchData exception" in p)).toBe(true);
  });

  /** The host calls from `from` on: method and record name, in order. */
  function callsFrom(from: number): string[] {
    // Held-back records are posted first; otherwise the slice would miss them, and the comparison
    // of two runs would depend on idle timing.
    KivMethodUtil.instance.flushLogs();
    return host.calls.slice(from).map((c) => {
      const a = c.arguments as { module?: string; eventId?: string; event?: string } | null;
      // Takes the first name the arguments have, so a tracked event reads
      // "trackEvent:v_taskToday_171" and a call without a name ends in the colon.
      return `${c.method}:${a?.module ?? a?.eventId ?? a?.event ?? ""}`;
    });
  }

  it("a preview builds the header and cards hidden, recording nothing; the first fetch shows them and records what it would without one", async () => {
    // Replaces the 1 answered in `beforeEach`. Cards previewed for one health support are built
    // anew when the fetch finds another, as the next test shows, and this test needs them kept.
    host.answer("isSupportHealth", { result: -1 });
    /** A view model whose push's request has been answered, its own records made. */
    const answered = async () => {
      const preload = HomeTabPreload.start();
      preloadedVm(Promise.resolve(preload));
      await preload.home;
      await settle();
      KivMethodUtil.instance.flushLogs();
    };
    await answered();
    // Marks the place after the preload's own records, so that the comparison covers just what the
    // fetch adds.
    let from = host.calls.length;
    await fetchAndSettle();
    await settle();
    const plain = callsFrom(from);
    const plainTitle = vm.titleText;

    // Makes the second run a first visit too. With the first run's marks still stored, the title
    // would be the progress text instead of the welcome, and the two runs could not be compared.
    localStorage.clear();
    await answered();
    from = host.calls.length;
    await vm.preview();
    await settle();
    expect(callsFrom(from)).toEqual([]);
    expect(localStorage.length).toBe(0);
    expect([vm.previewing, vm.layoutState, vm.currWeek, vm.cards.length]).toEqual([
      true,
      KivLayoutState.content,
      3,
      12,
    ]);
    expect(vm.titleText).toBe(plainTitle);
    const previewed = [...vm.cards];
    await fetchAndSettle();
    await settle();
    expect(vm.previewing).toBe(false);
    // `from` was not moved after the preview, so preview and fetch together must give the same
    // calls in the same order as a plain fetch.
    expect(callsFrom(from)).toEqual(plain);
    expect(cardLogs()).toContain("length different so reset...");
    // Taken as they are: the views drawn hidden are the ones shown.
    expect(vm.cards.every((c, i) => c === previewed[i])).toBe(true);
    // One record from the plain run and one from the previewed run, both on the same host; the
    // preview itself adds none.
    expect(tracks("v_taskToday_171")).toHaveLength(2);
  });

  it("cards previewed for other health support are built anew by the fetch", async () => {
    preloadedVm(Promise.resolve(HomeTabPreload.start()));
    await vm.preview();
    const previewed = [...vm.cards];
    // The host's answer of the fetch came before its payload was applied.
    runInAction(() => {
      vm.supportHealth = 1;
    });
    await fetchAndSettle();
    expect(vm.supportHealth).toBe(1);
    expect(vm.cards).toHaveLength(12);
    // Compares by identity at the same position, so a card that was kept, even with equal data,
    // would fail here.
    expect(vm.cards.some((c, i) => c === previewed[i])).toBe(false);
    expect(vm.previewing).toBe(false);
  });

  it.each([
    ["a fetch applied first", "fetch"],
    ["the preloaded answer failed", "failed"],
    ["the view model closed", "closed"],
  ])("no preview once %s", async (_name, when) => {
    if (when === "failed") gw.fault("healthy-life/home", { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    preloadedVm(Promise.resolve(HomeTabPreload.start()));
    if (when === "fetch") await fetchAndSettle();
    // Holds 12 cards after a fetch and none in the other two cases; either way the refused preview
    // must leave the list as it was.
    const cards = [...vm.cards];
    const preview = vm.preview();
    // `preview` was called without waiting, so it is still pending on the preloaded answer when
    // the view model closes and has to notice that afterwards.
    if (when === "closed") vm.close();
    await preview;
    expect(vm.previewing).toBe(false);
    expect([...vm.cards]).toEqual(cards);
    if (when !== "fetch") expect(vm.layoutState).toBe(KivLayoutState.loading);
  });

  it("a preview whose payload the page never took is replaced by the next fetch's as if never built", async () => {
    preloadedVm(Promise.resolve(HomeTabPreload.start()));
    await vm.preview();
    const previewed = [...vm.cards];
    // The hidden fetch uses up the preloaded answer but drops its payload, so the preview stays in
    // place and the next fetch has to send its own request.
    vm.isPageShow = false;
    await fetchAndSettle();
    expect(vm.previewing).toBe(true);
    vm.isPageShow = true;
    await fetchAndSettle();
    expect(vm.previewing).toBe(false);
    expect(cardLogs()).toContain("length different so reset...");
    expect(vm.cards).toHaveLength(12);
    expect(vm.cards.some((c, i) => c === previewed[i])).toBe(false);
  });

  it("a preview followed by a failed fetch leaves the error view, not the hidden content", async () => {
    preloadedVm(Promise.resolve(HomeTabPreload.start()));
    await vm.preview();
    vm.isPageShow = false;
    await fetchAndSettle();
    vm.isPageShow = true;
    // Set only after the hidden fetch took the preloaded answer, so it hits the request of the
    // fetch that follows. The error view must then win although the preview had already set the
    // content state.
    gw.fault("healthy-life/home", { kind: "envelope", code: 500, msg: "服务繁忙" }, 1);
    await fetchAndSettle();
    expect([vm.layoutState, vm.previewing]).toEqual([KivLayoutState.error, false]);
  });

  it("closing before the first fetch cancels the preloaded request", async () => {
    // Keeps the request open for up to 2 s, so that it is still running when the view model
    // closes.
    gw.fault("healthy-life/home", { kind: "timeout", ms: 2000 }, 1);
    const preload = HomeTabPreload.start();
    preloadedVm(Promise.resolve(preload));
    // Lets the view model receive the preload from its promise before closing, so that there is a
    // request for it to cancel.
    await settle();
    vm.close();
    await expect(preload.home).rejects.toBeTruthy();
  });
});

describe("HomePageViewModel before the card kinds are in", () => {
  // Starts as an empty function so that it can be called at any time; the promise's executor runs
  // at once and puts the real resolver here while the view model is being built.
  let ready: () => void = () => {};
  beforeEach(() => {
    vm.close();
    vm = new HomePageViewModel(
      undefined,
      null,
      new Promise<void>((r) => {
        ready = r;
      }),
    );
    vm.start();
    vm.isPageShow = true;
  });
  const cardStarts = () => cardLogs().filter((m) => String(m).startsWith("start handle cards"));
  /** A fetch whose end waits for the cards: only the payload's own handling is awaited. */
  const fetchWithoutCards = async () => {
    // Not awaited, because the fetch ends only when its cards are built, and that waits for
    // `ready`; awaiting it here would block the test.
    void vm.fetchData();
    await settle();
  };

  it("applies the header at once and builds the cards once the kinds are ready", async () => {
    await fetchWithoutCards();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.currWeek).toBe(3);
    expect(vm.cards).toHaveLength(0);
    ready();
    await vm.handled;
    expect(vm.cards).toHaveLength(12);
  });

  it("of payloads that waited, only the newest builds its cards", async () => {
    await fetchWithoutCards();
    await variant("noTasks");
    await fetchWithoutCards();
    ready();
    await vm.handled;
    expect(vm.cards).toHaveLength(0);
    // A single start record with length 0 shows that the older payload of 12 tasks was given up
    // before its cards were begun, not built and then replaced.
    expect(cardStarts()).toEqual(["start handle cards subTaskBaseList length == 0"]);
  });

  it("a fetch ends once its cards have taken the payload, so a pressed card still sees its button busy", async () => {
    ready();
    await vm.fetchData();
    expect(vm.cards).toHaveLength(12);
    await vm.fetchData();
    expect(cardStarts()).toHaveLength(2);
  });

  it("once the kinds are in, the first list comes with its header; a later one after a frame", async () => {
    ready();
    await settle();
    const frames: FrameRequestCallback[] = [];
    // Holds the callbacks until the test runs them, so the list can be checked before the frame.
    // `push` returns the new length, which serves as the numeric handle the real function would
    // give.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    await fetchWithoutCards();
    // No frame was asked for: with the kinds in and no list on screen, the 12 cards come in the
    // same step as the header.
    expect([vm.layoutState, vm.cards.length, frames.length]).toEqual([KivLayoutState.content, 12, 0]);
    await vm.handled;
    const first = [...vm.cards];
    await variant("replacedId");
    await fetchWithoutCards();
    // The header's new values paint before the list changes.
    expect([...vm.cards]).toEqual(first);
    expect(frames.length).toBeGreaterThan(0);
    // `splice(0)` empties the array before the callbacks run, so a frame requested by one of them
    // is kept for later and not run in this loop.
    for (const f of frames.splice(0)) f(performance.now());
    await vm.handled;
    await settle();
    expect(vm.cards.some((c, i) => c !== first[i])).toBe(true);
  });

  it("a view model closed meanwhile builds no cards, and its fetch still ends", async () => {
    const fetched = vm.fetchData();
    await settle();
    // The fetch is still waiting for the kinds here, so closing is what lets it end. `ready` comes
    // afterwards to show that a late resolve builds nothing.
    vm.close();
    await fetched;
    ready();
    await settle();
    expect(cardStarts()).toEqual([]);
  });
});

describe("HomePageViewModel header texts and announcements", () => {
  // A ring is included because a payload without rings does not get as far as the cards. `json` is
  // spread last, so a test's own `ringData` replaces it.
  const entity = (json: Record<string, unknown>) =>
    HomeEntity.fromJson({ ringData: [{ type: 1, currentValue: 1, targetValue: 2 }], ...json });
  it("welcomes on the first visit, then shows the progress or the all-done text", async () => {
    // The same 1 of 4 is sent again below and gives the progress text, so it is the visit, not the
    // count, that decides on the welcome.
    await vm._handleData(entity({ taskStatVOS: { finishedTaskNum: 1, totalTaskNum: 4 } }));
    expect(vm.titleText).toBe("欢迎来到Amvel");
    for (const [finished, text] of [
      [1, "今日任务已完成1/4, 加油!"],
      [4, "恭喜你！今日任务全部完成！"],
      [5, "恭喜你！今日任务全部完成！"],
    ] as const) {
      await vm._handleData(entity({ taskStatVOS: { finishedTaskNum: finished, totalTaskNum: 4 } }));
      expect(vm.titleText).toBe(text);
    }
    // Without a total there is nothing to count against, and the finished text is shown, as it is
    // for 5 of 4.
    await vm._handleData(entity({ taskStatVOS: { finishedTaskNum: 1 } }));
    expect(vm.titleText).toBe("恭喜你！今日任务全部完成！");
  });

  it("the upgrade dialog is announced from the second qualifying payload, the generate dialog on the first", async () => {
    const posted: unknown[] = [];
    EventBus._getInstance().monitoring(BusName.default, (e) => posted.push(e));
    // The first payload finds no stored mark and only writes `false`; the second reads that
    // `false` and posts. The generate dialog works the other way round and posts when no mark is
    // stored, so one payload is enough.
    await vm._handleData(entity({ deviceApplyStatus: 5, scheduleStateType: 2 }));
    expect(posted).toEqual([]);
    await vm._handleData(entity({ deviceApplyStatus: 5, scheduleStateType: 2 }));
    expect(posted).toEqual(["stepUpgradeDialog"]);
    await vm._handleData(entity({ deviceApplyStatus: 5, scheduleStateType: 0 }));
    await vm._handleData(entity({ deviceApplyStatus: 6, scheduleStateType: 0 }));
    expect(posted).toEqual(["stepUpgradeDialog", "stepGenerateDialog", "stepGenerate"]);
  });

  it("rings fall back to their defaults; the diet ring counts the plan against 3 without a diet plan", async () => {
    // With only a type 7 ring, the exercise ring takes type 1 with 0 of 0. Diet plan status 0
    // makes the diet ring show the plan count, 2 of 3, instead of the ring's 80.
    await vm._handleData(
      entity({ ringData: [{ type: 7, currentValue: 80 }], dietPlanStatus: 0, dietPlanCount: 2 }),
    );
    expect([vm.exerciseRingType, vm.exerciseValue.get(), vm.exerciseTarget]).toEqual([1, 0, 0]);
    expect([vm.sleepTarget, vm.medicineTarget, vm.hasMedicineTarget]).toEqual([7, 7, false]);
    expect([vm.dietValue.get(), vm.dietTarget]).toEqual([2, 3]);
    await vm._handleData(
      entity({
        ringData: [
          { type: 5, targetValue: 6000 },
          { type: 7, currentValue: 80 },
        ],
      }),
    );
    // Without a `dietPlanStatus` the status falls back to -1, and the diet ring shows its own
    // value, 80 of 100. The type 5 ring fills the exercise place with its target of 6000.
    expect([vm.exerciseRingType, vm.exerciseTarget, vm.dietPlanStatus]).toEqual([5, 6000, -1]);
    expect([vm.dietValue.get(), vm.dietTarget]).toEqual([80, 100]);
  });
});

describe("HomePageViewModel dialogs of a fetch the page asked for", () => {
  const owner = { uniqueId: "home-tab-page" };
  /** The payload asks for the district prescription dialog. */
  function withPrescription(): void {
    gw.server.use(
      http.get(`${GATEWAY_BASE}healthy-life/home`, async ({ request }) => {
        const r = (await (await gw.gateway.app.fetch(request.clone())).json()) as {
          data: Record<string, unknown>;
        };
        // The rest of the gateway's answer is passed on unchanged, so the payload differs from the
        // sample in this one wish only.
        r.data.isShowDorVikPrescription = 1;
        return HttpResponse.json(r);
      }),
    );
  }
  /** Each dialog stays open until the test closes it. */
  function dialogs() {
    const open: { name: string; owner: unknown; close: () => void }[] = [];
    // The promise stays pending until `close`. The dialog queue waits for it, so the test decides
    // when the next dialog may open.
    const keep = (name: string, o: unknown) =>
      new Promise<unknown>((resolve) => open.push({ name, owner: o, close: () => resolve(undefined) }));
    // The two notices open through different methods; both are caught in one list, which keeps the
    // order in which they opened.
    vi.spyOn(KivDialogManager, "showKivDialog").mockImplementation((o, message) => keep(message, o));
    vi.spyOn(KivDialogManager, "showOldDialog").mockImplementation((o, title) => keep(title, o));
    return open;
  }
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it("asks for the heart-rate notice and checks the prescription, then shows them one after another", async () => {
    withPrescription();
    const open = dialogs();
    await vm.fetchData({ context: owner });
    const notice = "心率是衡量我们心脏功能的重要指标之一，您的睡眠心率有所升高，点击查看吧！";
    await vi.waitFor(() => expect(open.length).toBeGreaterThan(0), { timeout: 3000 });
    // Both are due (the prescription check has run); the second waits for the first to close.
    await vi.waitFor(() => expect(vm.showPrescription).toBe(0), { timeout: 3000 });
    // Gives the second dialog time to open wrongly; a check made at once would pass even without a
    // queue.
    await wait(150);
    expect(open).toHaveLength(1);
    open[0]?.close();
    await vi.waitFor(() => expect(open).toHaveLength(2), { timeout: 3000 });
    // Both sides are sorted because either dialog may be the first to come due; only their being
    // shown one by one is fixed.
    expect(open.map((d) => d.name).sort()).toEqual([notice, "Dorvik区专属运动处方"].sort());
    expect(open.map((d) => d.owner)).toEqual([owner, owner]);
    // Each is recorded as it shows.
    expect(tracks("v_popUps_533").map((t) => t.props?.title)).toEqual(
      open.map((d) => (d.name === notice ? "心率变化提醒" : "Dorvik区专属运动处方")),
    );
  });

  it("a fetch without the page (a card's refetch) shows neither and keeps the prescription asked for", async () => {
    withPrescription();
    const open = dialogs();
    await vm.fetchData();
    await wait(400);
    expect(open).toEqual([]);
    // The wish is cleared only when a dialog comes due, so it is still there for the next fetch
    // that brings the page along.
    expect(vm.showPrescription).toBe(1);
  });
});

describe("scaleToProgress", () => {
  it("hands the cards steps of 0.1 and the end values, and tracks full unfolding once", async () => {
    await fetchAndSettle();
    const seen: number[] = [];
    // 0.05 is less than a step from 0 and is held back, 0.1 is handed on, 0.12 is again too close
    // to 0.1, and 1 is passed as an end value. The repeated 1 checks that full unfolding is not
    // tracked twice.
    for (const p of [0.05, 0.1, 0.12, 1.0, 1.0]) {
      vm.scaleToProgress(p);
      seen.push(vm.cards[0]?.collapseProgress ?? -1);
    }
    expect(seen).toEqual([0, 0.1, 0.1, 1, 1]);
    expect(tracks("v_cardTaskToday_511")).toHaveLength(1);
  });
});

describe("card reconciliation", () => {
  it("an identical payload updates the live-data cards in place and rebuilds nothing", async () => {
    await fetchAndSettle();
    // A copy of the list, because `vm.cards` shows the new cards after a rebuild and the old ones
    // could no longer be compared.
    const before = [...vm.cards] as FakeCard[];
    await fetchAndSettle();
    expect(vm.cards.slice()).toEqual(before);
    expect(cardLogs()).toContain("the same card list, no more reset card...");
    expect(cardLogs()).toContain("the same card list, but contain course card so need update course card...");
    expect(tracks("v_taskToday_171")).toHaveLength(1);
    const updated = (c: FakeCard) => c.updates.length;
    // course (task 14, uiType 2) twice; sport, diet, blood sugar once; the rest never
    expect(before.map(updated)).toEqual([0, 0, 0, 0, 0, 2, 0, 0, 0, 1, 1, 1]);
    expect(before[9]?.sportUpdates).toBe(1);
  });

  it("a changed status plays on its card, then the list is rebuilt at once without a toast", async () => {
    await fetchAndSettle();
    const before = [...vm.cards] as FakeCard[];
    await variant("changedStatus");
    await fetchAndSettle();
    await vi.waitFor(() => expect(tracks("v_taskToday_171")).toHaveLength(2));
    // The fourth card holds task 5. It is handed the new status 2 before the rebuild, so the
    // change can play on the card the user already sees.
    expect(before[3]?.updates.map((u) => u.taskStatus)).toEqual([2]);
    expect(cardLogs()).toContain("after updateCard and card taskId array is same");
    // `FakeCard` has no `isSettled`, so even the first card, whose task did not change, is built
    // anew; the next test shows cards being kept.
    expect(vm.cards[0]).not.toBe(before[0]);
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
    // The ids agree, so there is no pause and no toast. Only the fourth place differs, with status
    // 1 to 2 and stamp 0 to 1.
    expect(cardLogs()).toContain(
      "originTaskIdArray == [1, 2, 13, 5, 6, 14, 7, 8, 9, 10, 11, 12] newTaskIdArray == [1, 2, 13, 5, 6, 14, 7, 8, 9, 10, 11, 12] " +
        "originTaskStatusArray = [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1] newTaskStatusArray == [1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1] " +
        "originStampStatusArray == [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] newStampStatusArray == [0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0]",
    );
  });

  it("a rebuild keeps each settled card whose task reads the same; changed and unsettled ones are built anew", async () => {
    class SettledCard extends FakeCard {
      settled = true;
      isSettled(): boolean {
        return this.settled;
      }
    }
    // Takes the place of the `FakeCard` builders from `beforeEach`, and must come before the first
    // fetch so that the cards to be kept are of this class.
    for (let t = 1; t <= 8; t++) HomeCardKinds.register(t, { buildCard: (a) => new SettledCard(a) });
    await fetchAndSettle();
    const before = [...vm.cards] as SettledCard[];
    if (before[1]) before[1].settled = false;
    await variant("changedStatus");
    await fetchAndSettle();
    await vi.waitFor(() => expect(tracks("v_taskToday_171")).toHaveLength(2));
    // Task 3 changed its status, card 1 is mid-animation.
    expect(vm.cards.map((c, i) => c === before[i])).toEqual([
      true,
      false,
      true,
      false,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(vm.cards[3]?.taskData?.taskStatus).toBe(2);
    expect(vm.cards.map((c) => c.positionId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // Kept cards bring keys from the earlier build into a list with new ones, and the two sets
    // must not clash.
    expect(new Set(vm.cards.map((c) => c.key)).size).toBe(12);
  });

  it("a replaced id updates the matching cards, then toasts and rebuilds after 2 s", async () => {
    fakePause();
    await fetchAndSettle();
    const first = vm.cards[0];
    await variant("replacedId");
    // Only the fetch is awaited: the rebuild is still in its pause, and waiting for it here would
    // leave no moment to check that the old cards remain.
    await vm.fetchData();
    const rebuilt = vm.handled;
    await vi.waitFor(() =>
      expect(cardLogs()).toContain("after updateCard but card taskId array is different"),
    );
    expect(vm.cards[0]).toBe(first);
    // 2200 ms is just past the 2 s pause, so the rebuild is due without real waiting.
    await vi.advanceTimersByTimeAsync(2200);
    await rebuilt;
    expect(ToastUtils.showToast).toHaveBeenCalledWith("任务列表已刷新");
    expect(vm.cards[3]?.taskData?.taskId).toBe(16);
  });

  it("a newer payload decides the list while an older one waits for its pause", async () => {
    fakePause();
    await fetchAndSettle();
    await variant("replacedId");
    await vm.fetchData();
    // Keeps hold of the older payload's handling, because `vm.handled` stands for the newer
    // payload after the next fetch.
    const older = vm.handled;
    await variant("normal");
    await fetchAndSettle();
    await vi.advanceTimersByTimeAsync(2200);
    // The older handling still has to end by itself. It finds a newer payload in charge and
    // neither toasts nor changes the list, so task 5 is there.
    await older;
    expect(ToastUtils.showToast).not.toHaveBeenCalledWith("任务列表已刷新");
    expect(vm.cards.map((c) => c.taskData?.taskId)).toContain(5);
  });

  it("closing ends the 2 s pause, and the reconciliation waiting in it", async () => {
    await fetchAndSettle();
    await variant("replacedId");
    await vm.fetchData();
    const paused = vm.handled;
    await vi.waitFor(() =>
      expect(cardLogs()).toContain("after updateCard but card taskId array is different"),
    );
    vm.close();
    // Runs on real timers: if closing did not end the pause, the handling would go on after 2 s
    // and toast, and the next line would fail.
    await paused;
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
  });

  it("a task of unknown uiType gets no card and is rebuilt on every payload; positions count it", async () => {
    await variant("unknownUiType");
    await fetchAndSettle();
    expect(vm.cards).toHaveLength(11);
    // The task in position 4 has no card but keeps its number, so the neighbours are 3 and 5. In
    // the tracked list it leaves the entry "cardId = _".
    expect(vm.cards.slice(3, 5).map((c) => c.positionId)).toEqual([3, 5]);
    expect(String(tracks("v_taskToday_171")[0]?.props?.task_card_list)).toContain(
      "cardId = 5_1_待完成, cardId = _, ",
    );
    await fetchAndSettle();
    // The first record is 0 cards against 12 tasks, the second 11 against 12. The counts can never
    // agree while a task lacks its card, so each payload resets the list.
    expect(cardLogs().filter((m) => m === "length different so reset...")).toHaveLength(2);
  });

  it("an unreadable task with an unchanged count rebuilds from the readable tasks and is reported once", async () => {
    await fetchAndSettle();
    const entity = vm.homeEntity as HomeEntity;
    const bad = HomeEntity.fromJson(entity.toJson());
    const task = bad.subTaskBaseList?.[2];
    // Turns one id into text where a number is read. The count stays 12, so the length check does
    // not catch it, and 11 cards are left once the task fails to parse.
    if (task) task.subTaskVO = { ...task.subTaskVO, taskId: "3" };
    await vm._handleCards(bad);
    expect(vm.cards).toHaveLength(11);
    expect(logProps(host, "Flutter.home.parseCard")).toHaveLength(1);
  });
});

describe("HomePageViewModel on the handle it is given", () => {
  it("listens, announces and asks the host through its own handle, not the app's", async () => {
    vm.close();
    const bus = new EventBus();
    const asked: string[] = [];
    // Inherits from the app's host and overrides one method, so other calls still work while
    // `isBleConnected` shows which host was asked.
    const host = Object.assign(Object.create(KivMethodUtil.instance) as KivMethodUtil, {
      isBleConnected: async () => {
        asked.push("isBleConnected");
        return false;
      },
    });
    vm = new HomePageViewModel(undefined, null, null, { host, container: PageContainer.instance, bus });
    vm.start();
    vm.isPageShow = true;
    const posted: unknown[] = [];
    bus.monitoring(BusName.default, (e) => posted.push(e));
    // The app's bus is registered and watched too, so that an announcement sent there by mistake
    // would be seen; the empty `appPosts` then means something.
    EventBus._getInstance().register(BusName.default);
    const appPosts: unknown[] = [];
    EventBus._getInstance().monitoring(BusName.default, (e) => appPosts.push(e));
    await vm._handleData(
      HomeEntity.fromJson({ ringData: [{ type: 1 }], deviceApplyStatus: 6, scheduleStateType: 0 }),
    );
    expect(posted).toEqual(["stepGenerate"]);
    expect(appPosts).toEqual([]);
    expect(asked).toEqual(["isBleConnected"]);
    expect(vm.bleConnected).toBe(false);
    // "refresh_home" on the given bus reloads.
    bus.post(BusName.default, "refresh_home");
    await vi.waitFor(() => expect(vm.layoutState).toBe(KivLayoutState.content));
    // The second question comes from the reload, which shows that the refresh request was heard on
    // the given bus and that its fetch used the given host as well.
    expect(asked).toEqual(["isBleConnected", "isBleConnected"]);
  });
});
