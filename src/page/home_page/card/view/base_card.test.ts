/*
 * Tests a card together with its view model: which face new data goes to, how flip and seal
 * animations run and follow each other, and what the tracking records contain. Each test mounts a
 * minimal card on a scripted host and a manual ticker, so animation time moves only when a test
 * runs frames. A promise that waits on an animation is therefore kept, the frames are run, and
 * then it is awaited; awaiting it first would hang. Calls that need no animation are awaited
 * directly, which itself shows that nothing was started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseViewState } from "../../../../base/view/base_view";
import { ViewModelRegistry } from "../../../../base/viewmodel/view_model_registry";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { flush, freshHost } from "../../../../test/fresh_host";
import { logProps } from "../../../../test/http_fixture";
import { ManualTicker, type Ticker, Tickers } from "../../../../widget/animation/ticker";
import { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { BaseCardViewModel } from "../viewmodel/base_card_view_model";
import { BaseCard } from "./base_card";
import { SEAL_ROTATING, SEAL_ZOOM } from "./base_card_state";
import { BaseCardTaskType } from "./base_card_task_type";

/**
 * The smallest concrete card: it adds no template hooks, so the tests see the base behaviour. The
 * callback it passes on leads back to performCardTask, which is how the view model starts
 * animations.
 */
class TestCard extends BaseCard {
  readonly viewModelType = BaseCardViewModel;
  buildCardViewModel(callback: (type: BaseCardTaskType) => Promise<void>): BaseCardViewModel {
    return new BaseCardViewModel(callback, this.serialId);
  }
}

/**
 * The defaults are an unstamped task in status 1; values is assigned last and so wins over them.
 */
function task(values: Partial<HomeSubBusinessTaskEntity> = {}): HomeSubBusinessTaskEntity {
  return Object.assign(
    new HomeSubBusinessTaskEntity(),
    { taskId: 1, taskStatus: 1, stampStatus: 0, taskCode: "T" },
    values,
  );
}

function face(title: string | null, buttons: string[] = []): HomeSubUITaskEntity {
  return Object.assign(new HomeSubUITaskEntity(), { title, uiType: 1, buttonText: buttons, schemeUrls: [] });
}

let host: ScriptedHost;
let ticker: ManualTicker;
let previousTicker: Ticker;

/**
 * Creating the state and reading its view model is enough to initialise the card: a task mounted
 * with stampStatus 1 already shows its stamp when this returns.
 */
function mount(t = task(), front: HomeSubUITaskEntity | null = face("正面")) {
  const card = new TestCard({
    taskData: t,
    positionId: 2,
    initCollapseProgress: 1,
    key: "k",
    userTaskUIVO: front,
    serialId: "S1",
  });
  const state = card.createState() as BaseViewState<BaseCardViewModel>;
  const vm = state.viewModel as BaseCardViewModel;
  return { card, state, vm };
}

/** Runs the frames of `ms` and lets the awaiting code go on. */
async function frames(ms: number): Promise<void> {
  // Time advances in steps of at most 20 ms, so 50 ms runs as 20, 20 and 10. The flush after each
  // step lets code waiting on a finished animation start the next one before more time passes.
  for (let left = ms; left > 0; left -= 20) {
    ticker.run(Math.min(20, left));
    await flush();
  }
}

beforeEach(() => {
  ({ host } = freshHost({ nativeLog: { result: null }, trackEvent: { result: null } }));
  ViewModelRegistry.resetForTest();
  ticker = new ManualTicker();
  // Tickers.use hands back the ticker it replaces, which is kept so that afterEach can restore it.
  previousTicker = Tickers.use(ticker);
});

afterEach(() => {
  Tickers.use(previousTicker);
});

describe("BaseCardViewModel rules", () => {
  // The showing face is updated unless the button is loading and the status changes as well;
  // either condition alone is not enough to move the data to the hidden face.
  it.each([
    // loading, old status, new status, update the face that shows
    [false, 1, 1, true],
    [false, 1, 2, true],
    [true, 1, 1, true],
    [true, 1, 2, false],
  ])("loading %s, status %s → %s: isUpdateFrontCard %s", (loading, from, to, expected) => {
    const { vm } = mount();
    vm.isButtonLoading.set(loading);
    expect(vm.isUpdateFrontCard(task({ taskStatus: from }), task({ taskStatus: to }))).toBe(expected);
  });

  // A match needs a non-empty action and a scheme whose action query parameter equals it. The last
  // row puts another parameter first, so the position in the query must not matter.
  it.each([
    [null, "/flutter/task/action?action=took_medicine", false],
    ["", "/flutter/task/action?action=took_medicine", false],
    ["took_medicine", null, false],
    ["took_medicine", "", false],
    ["took_medicine", "/flutter/task/action", false],
    ["took_medicine", "/flutter/task/action?action=stop_medicine", false],
    ["took_medicine", "/flutter/task/action?from=card&action=took_medicine", true],
  ])("action %s with click scheme %s: isClickAction %s", (action, scheme, expected) => {
    const { vm } = mount();
    vm.clickScheme = scheme;
    expect(vm.isClickAction(action)).toBe(expected);
  });

  // Both cards remember the same scheme and have the same serial id, so only the order of the
  // presses tells them apart. Claiming clears the scheme, which is why the second claim by b
  // fails.
  it("only the card pressed last takes an action, and only once", () => {
    const a = mount().vm;
    const b = mount().vm;
    const scheme = "/flutter/task/action?action=took_medicine";
    a.rememberPress(scheme);
    b.rememberPress(scheme);
    expect(a.claimAction("took_medicine")).toBe(false);
    expect(b.claimAction("took_medicine")).toBe(true);
    expect(b.claimAction("took_medicine")).toBe(false);
    expect(b.clickScheme).toBeNull();
  });

  it("a refetched record clears the loading state whatever its status", async () => {
    const { card, vm } = mount();
    // Status 1 equals the mounted one and 2 is a change, so both branches are covered. The records
    // are unstamped, so no frames are needed to finish the update.
    for (const status of [1, 2]) {
      vm.isButtonLoading.set(true);
      await card.updateCardData(face("正面"), task({ taskStatus: status }));
      expect(vm.isButtonLoading.get()).toBe(false);
    }
  });
});

describe("BaseCard.updateCardData", () => {
  // Data goes to the showing face when isUpdateFrontCard is true and to the hidden one otherwise.
  // In row two the front shows and the rule gives false, so the mirror receives it; in row three
  // the mirror shows and the rule gives true, so again the mirror does.
  it.each([
    // isNormalPage, loading with a status change (u false), face that receives, is-front told
    [true, false, "userTaskUIVO", true],
    [true, true, "mirrorUIVO", false],
    [false, false, "mirrorUIVO", false],
    [false, true, "userTaskUIVO", true],
  ] as const)(
    "isNormalPage %s, status change while loading %s → %s",
    async (normal, changed, field, front) => {
      const { card, vm } = mount();
      vm.isNormalPage.set(normal);
      // The status goes from 1 to 2 in every row, so the loading flag alone decides what
      // isUpdateFrontCard returns.
      vm.isButtonLoading.set(changed);
      const told: boolean[] = [];
      // The original is bound before it is replaced, so the wrapper can record the flag and still
      // run the real update.
      const base = vm.updateCardData.bind(vm);
      vm.updateCardData = (f, ui, o, n) => {
        told.push(f);
        return base(f, ui, o, n);
      };
      const next = face("新数据");
      await card.updateCardData(next, task({ taskStatus: 2 }));
      expect(card[field]).toBe(next);
      expect(told).toEqual([front]);
      expect(card.taskData.taskStatus).toBe(2);
    },
  );

  // Changed data redraws twice, once before the view model's update and once after it. The first
  // row passes new objects with equal content, so the comparison must go by content and not by
  // identity.
  it.each([
    // what the refetch brings, redraws of the faces
    ["the same face and record", face("正面"), task(), 0],
    ["another title", face("新标题"), task(), 2],
    ["another status", face("正面"), task({ taskStatus: 2 }), 2],
  ] as const)("%s: faces drawn again %s times", async (_what, ui, record, redraws) => {
    const { card } = mount();
    // The spy still calls the real method, so counting does not stop the redraw.
    const rebuild = vi.spyOn(card, "rebuild");
    await card.updateCardData(ui, record);
    expect(rebuild).toHaveBeenCalledTimes(redraws);
    expect(card.userTaskUIVO?.title).toBe(ui.title);
  });

  it("a stamped status change while loading flips to the mirror face and seals it there", async () => {
    const { card, vm, state } = mount();
    const cardState = card.cardState;
    expect(cardState).not.toBeNull();
    vm.isButtonLoading.set(true);
    // Loading plus the change from 1 to 2 sends the data to the mirror, and the stamp makes the
    // card flip and then seal. The promise stays pending until both have run.
    const done = card.updateCardData(face("已服药"), task({ taskStatus: 2, stampStatus: 1 }));
    await frames(240);
    // The faces switch half-way through the flip: at 240 ms the front still shows, at 280 ms the
    // mirror does. After 520 ms the flip is over and the mirror's stamp is mounted.
    expect(vm.isNormalPage.get()).toBe(true);
    await frames(40);
    expect(vm.isNormalPage.get()).toBe(false);
    await frames(240);
    expect(cardState?.flipValue.get()).toBe(1);
    expect(vm.showMirrorCompltedIcon.get()).toBe(true);
    await frames(60);
    // The stamp swells above its first size before it drops.
    expect(cardState?.sealZoom.get()).toBeGreaterThan(SEAL_ZOOM.begin);
    await frames(480);
    await done;
    expect(cardState?.sealZoom.get()).toBeCloseTo(SEAL_ZOOM.end);
    expect(cardState?.sealRotating.get()).toBeCloseTo(SEAL_ROTATING.end);
    // The stamp belongs to the new face, so the front's stamp stays off.
    expect(vm.showNormalCompltedIcon.get()).toBe(false);
    expect(state.viewModel).toBe(vm);
  });

  it("a stamp on the front face that already shows it runs nothing; an unstamped record clears both", async () => {
    const { card, vm } = mount(task({ stampStatus: 1 }));
    expect(vm.showNormalCompltedIcon.get()).toBe(true);
    expect(card.cardState?.sealZoom.get()).toBe(SEAL_ZOOM.end);
    // The front already shows its stamp, so the same record must leave no animation waiting on the
    // ticker.
    await card.updateCardData(face("正面"), task({ stampStatus: 1 }));
    expect(ticker.pendingCount).toBe(0);
    // The mirror's stamp is switched on by hand so that the unstamped record has two stamps to
    // clear.
    vm.showMirrorCompltedIcon.set(true);
    await card.updateCardData(face("正面"), task({ stampStatus: 0 }));
    expect([vm.showNormalCompltedIcon.get(), vm.showMirrorCompltedIcon.get()]).toEqual([false, false]);
  });

  it("stamped, unstamped, stamped again: the stamp reappears in its final pose and the seal is logged", async () => {
    const { card, vm } = mount();
    const first = card.updateCardData(face("正面"), task({ stampStatus: 1 }));
    await frames(520);
    await first;
    await card.updateCardData(face("正面"), task({ stampStatus: 0 }));
    // No frames are run here, so this await ends only because the second stamp plays no animation.
    // Clearing the stamp left the seal at its end values, which it now shows at once.
    await card.updateCardData(face("正面"), task({ stampStatus: 1 }));
    expect(vm.showNormalCompltedIcon.get()).toBe(true);
    expect(card.cardState?.sealZoom.get()).toBeCloseTo(SEAL_ZOOM.end);
    // The message marks a seal that was asked for but not played again; seals and flips that do
    // run log nothing, as the flipCompleted test below checks.
    expect(logProps(host, "Flutter.home.card").map((p) => p.msg)).toContain(
      "serialId = S1, Tcard执行盖章动画",
    );
  });
});

describe("card tasks", () => {
  it("flipCompleted without a mirror title fails and neither flips nor stamps", async () => {
    const { card, vm } = mount();
    // A freshly mounted card has no mirror face and hence no mirror title. The error names the
    // serial id and the task code, here "S1, T".
    await expect(card.performCardTask(BaseCardTaskType.flipCompleted)).rejects.toThrow(
      "flipCard: S1, T card 镜像数据异常",
    );
    expect(ticker.pendingCount).toBe(0);
    expect([vm.isNormalPage.get(), vm.showNormalCompltedIcon.get()]).toEqual([true, false]);
  });

  it("two flips turn the card to π and back, switching faces half-way each time", async () => {
    const { card, vm } = mount();
    card.mirrorUIVO = face("背面");
    const first = card.performCardTask(BaseCardTaskType.flip);
    const second = card.performCardTask(BaseCardTaskType.flip);
    // The second flip is awaited before any frame has run: while one flip is under way, another
    // request is logged and completes at once instead of queueing.
    await second;
    expect(logProps(host, "Flutter.home.card").map((p) => p.msg)).toEqual([
      "serialId = S1, Tcard执行翻转动画",
    ]);
    await frames(520);
    await first;
    expect([vm.isNormalPage.get(), card.cardState?.flipValue.get()]).toEqual([false, 1]);
    const back = card.performCardTask(BaseCardTaskType.flip);
    await frames(300);
    // The way back continues from 1 towards 2 rather than reversing, so it is past 1.5 after 300
    // ms; once finished, the value is set to 0 again.
    expect(card.cardState?.flipValue.get()).toBeGreaterThan(1.5);
    await frames(220);
    await back;
    expect([vm.isNormalPage.get(), card.cardState?.flipValue.get()]).toEqual([true, 0]);
  });

  it("flipCompleted resets the seal, so a card stamped before plays the seal again on the new face", async () => {
    const { card, vm } = mount();
    card.mirrorUIVO = face("背面");
    const seal = card.performCardTask(BaseCardTaskType.completed);
    await frames(520);
    await seal;
    const run = card.performCardTask(BaseCardTaskType.flipCompleted);
    // This is checked before any frame runs, because the reset has to happen as the task starts.
    // Without it the seal would still be in its end pose and would not play on the new face.
    expect(card.cardState?.sealZoom.get()).toBe(SEAL_ZOOM.begin);
    // This is long enough for the flip and the seal one after the other.
    await frames(1100);
    await run;
    // The front keeps the stamp from its earlier seal, although the mirror is now the face that
    // shows.
    expect([vm.showNormalCompltedIcon.get(), vm.showMirrorCompltedIcon.get()]).toEqual([true, true]);
    expect(card.cardState?.sealZoom.get()).toBeCloseTo(SEAL_ZOOM.end);
    expect(logProps(host, "Flutter.home.card")).toEqual([]);
  });

  it("flipCompleted mounts the stamp in a task after the flip's last frame, not within that frame", async () => {
    const { card, vm } = mount();
    card.mirrorUIVO = face("背面");
    const run = card.performCardTask(BaseCardTaskType.flipCompleted);
    // One step of 500 ms ends the flip in a single frame. The 20 microtask turns that follow must
    // not mount the stamp yet; flush, which waits longer than microtasks do, lets it appear.
    ticker.run(500);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([vm.isNormalPage.get(), vm.showMirrorCompltedIcon.get()]).toEqual([false, false]);
    await flush();
    expect(vm.showMirrorCompltedIcon.get()).toBe(true);
    await frames(520);
    await run;
    expect(card.cardState?.sealZoom.get()).toBeCloseTo(SEAL_ZOOM.end);
  });

  it("a card whose state is disposed mid-flip lets its awaiting update go", async () => {
    const { card } = mount();
    card.mirrorUIVO = face("背面");
    const run = card.performCardTask(BaseCardTaskType.flip);
    await frames(100);
    // Once the state is disposed no later frame can finish the flip, so disposing has to settle
    // the promise itself, or the awaiting update would never end.
    card.cardState?.dispose();
    await expect(run).resolves.toBeUndefined();
  });
});

describe("card tracking", () => {
  it("sends the click and exposure records with their props in order", () => {
    // Task 7 in status 3 gives the card id "7_3". With no button text passed to track, icon_name
    // falls back to the face's first button.
    const { card } = mount(task({ taskId: 7, taskStatus: 3, stampStatus: 0 }), face("每日一题", ["去答题"]));
    card.track();
    card.trackExposure(true, { exerciseId: "3101,3102" });
    const [click, exposure] = host.callsOf("trackEvent").map((c) => c.arguments as Record<string, unknown>);
    // The exercise id is empty here, and splitting an empty string on commas gives a list with one
    // empty string, not an empty list.
    expect(click).toEqual({
      eventId: "c_card_510",
      pageName: "",
      props: {
        card_title: "每日一题",
        card_id: "7_3",
        card_status: "待完成",
        exercise_id: "",
        article_id: "",
        position_id: 2,
        exercise_id_list: [""],
        icon_name: "去答题",
      },
    });
    // Comparing the keys as an array checks their order, which toEqual on the object would ignore.
    expect(Object.keys((exposure?.props ?? {}) as object)).toEqual([
      "card_title",
      "card_id",
      "card_status",
      "exercise_id",
      "exercise_id_list",
      "article_id",
      "position_id",
      "if_flod",
    ]);
    // The exposure record sends exercise_id as a split list, while the click record sends it as
    // the plain string.
    expect(exposure?.props).toMatchObject({ exercise_id: ["3101", "3102"], if_flod: true });
  });

  // Only 0 reads as pending, so a missing stamp status counts as completed.
  it.each([
    [0, "待完成"],
    [1, "已完成"],
    [null, "已完成"],
  ])("stampStatus %s reads %s folded", (stamp, text) => {
    expect(mount(task({ stampStatus: stamp })).card.getFoldSubTitle()).toBe(text);
  });
});
