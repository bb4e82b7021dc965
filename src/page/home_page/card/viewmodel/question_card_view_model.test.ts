// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { ViewModelRegistry } from "../../../../base/viewmodel/view_model_registry";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { flush } from "../../../../test/fresh_host";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp, logProps } from "../../../../test/http_fixture";
import { ToastUtils } from "../../../../utils/toast_utils";
import { ManualTicker, type Ticker, Tickers } from "../../../../widget/animation/ticker";
import { DailyChallengeEntity } from "../../model/daily_challenge_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import type { HomePageViewModel } from "../../viewmodel/home_page_view_model";
import { BaseCardTaskType } from "../view/base_card_task_type";
import { QuestionCardTemplate } from "../view/question_card_template";
import type { CardTaskCallback } from "./base_card_view_model";
import {
  answeredButtonText,
  QUESTION_ERROR_ICON,
  QUESTION_RIGHT_ICON,
  QuestionCardViewModel,
  questionButtonStyle,
} from "./question_card_view_model";

const gw = serveTestGateway();
const ANSWER_PATH = "healthy-life/content-center/daily-challenge/answerQuestion";

/**
 * Two options are marked right, so a test can tell "the first right option" from "any right
 * option". The third one also shows that only two become buttons.
 */
const OPTIONS = [
  { answerId: "A1", answerContent: "猪油", isCorrect: 0 },
  { answerId: "A2", answerContent: "橄榄油", isCorrect: 1 },
  { answerId: "A3", answerContent: "黄油", isCorrect: 1 },
];

/**
 * The overrides are spread last, so they replace any default, even the whole question. The options
 * argument has an effect only when the question itself is not overridden.
 */
function task(values: Record<string, unknown> = {}, options: unknown[] = OPTIONS): DailyChallengeEntity {
  return DailyChallengeEntity.fromJson({
    taskId: 7,
    taskCode: "DailyChallengeCardTask",
    taskStatus: 1,
    stampStatus: 0,
    remainTime: 61,
    description: "橄榄油富含单不饱和脂肪酸。正确答案：",
    dailyChallengeQuestionVO: { questionId: "Q5203", questionContent: "哪种油脂对血脂更友好？", options },
    ...values,
  });
}

function face(buttons: string[] = ["去答题"], schemes: string[] = []): HomeSubUITaskEntity {
  return Object.assign(new HomeSubUITaskEntity(), {
    title: "每日一题",
    buttonText: buttons,
    schemeUrls: schemes,
  });
}

let host: ScriptedHost;
let bodies: unknown[];
let fetchData: Mock<() => Promise<void>>;
let callback: Mock<CardTaskCallback>;

function makeVm(): QuestionCardViewModel {
  const home = { fetchData } as unknown as HomePageViewModel;
  const vm = new QuestionCardViewModel(home, callback, "S3");
  vm.start();
  return vm;
}

beforeEach(() => {
  ({ host } = freshHttp());
  ViewModelRegistry.resetForTest();
  bodies = [];
  fetchData = vi.fn<() => Promise<void>>(() => Promise.resolve());
  callback = vi.fn<CardTaskCallback>(() => Promise.resolve());
  // The body of a request can be read only once, so a clone is read here and the original is left
  // for the gateway.
  gw.server.events.on("request:start", async ({ request }) => {
    if (request.url.endsWith(ANSWER_PATH)) bodies.push(await request.clone().json());
  });
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
});

afterEach(() => {
  // A listener is added before each test. Without this removal the older ones would also push into
  // the current bodies array, and one answer would be counted several times.
  gw.server.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe("dealQuestionCard", () => {
  it("an open question shows its first two options; the right one among them is remembered", () => {
    const vm = makeVm();
    const out = vm.dealQuestionCard(face(), task());
    expect(out?.title).toBe("哪种油脂对血脂更友好？");
    expect(out?.buttonText).toEqual(["猪油", "橄榄油"]);
    expect(out?.description).toBe("");
    expect(vm.rightIndex).toBe(1);
  });

  it("an option without text adds no button; a task without a question keeps the face as sent", () => {
    const vm = makeVm();
    const f = face();
    // toBe compares identity: the very same face object comes back, not an equal copy.
    expect(vm.dealQuestionCard(f, task({ dailyChallengeQuestionVO: null }))).toBe(f);
    const out = vm.dealQuestionCard(null, task({}, [{ answerId: "A1", isCorrect: 1 }, OPTIONS[0]]));
    expect(out?.buttonText).toEqual(["猪油"]);
    expect(vm.rightIndex).toBe(0);
  });

  // The rows sit on the borders: 90 and above invites to join, 89 down to 1 to continue, 0 to look
  // back, and null keeps the face's own text.
  it.each([
    [90, "参加健康知识挑战赛"],
    [120, "参加健康知识挑战赛"],
    [89, "继续健康知识挑战赛"],
    [1, "继续健康知识挑战赛"],
    [0, "挑战赛题目回顾"],
    [null, "去答题"],
  ])("answered with remainTime %s: the button reads %s", (remainTime, text) => {
    // Statuses 3 and 4 both count as answered and must read the same; each gets a fresh view model
    // so nothing carries over.
    for (const status of [3, 4]) {
      const out = makeVm().dealQuestionCard(face(), task({ taskStatus: status, remainTime }));
      expect(out?.buttonText).toEqual([text]);
    }
    // For null the helper itself returns null, and the card is what falls back to the text of its
    // face.
    expect(answeredButtonText(remainTime)).toBe(remainTime === null ? null : text);
  });

  it("an answered description is the task's text followed directly by the first right option", () => {
    const out = makeVm().dealQuestionCard(face(), task({ taskStatus: 3 }));
    // A2 and A3 are both right, yet only the text of A2 is appended, with nothing in between.
    expect(out?.description).toBe("橄榄油富含单不饱和脂肪酸。正确答案：橄榄油");
    // With a null description and no right option both parts are missing, and the result is an
    // empty string, not the text "null".
    const none = makeVm().dealQuestionCard(face(), task({ taskStatus: 3, description: null }, [OPTIONS[0]]));
    expect(none?.description).toBe("");
  });
});

describe("chooseAnswer", () => {
  // The answerType sent equals the isCorrect value of the chosen option: 0 for A1 and 1 for A2.
  it.each([
    [0, { answerId: "A1", answerType: 0 }],
    [1, { answerId: "A2", answerType: 1 }],
  ])("option %s sends %j with a null article id, then refetches the home data", async (index, sent) => {
    const vm = makeVm();
    const t = task();
    vm.initCardData(face(), null, t);
    await vm.chooseAnswer(index, t);
    expect(bodies).toEqual([{ ...sent, questionId: "Q5203", articleId: null, remainTime: 61 }]);
    // toEqual ignores the order of keys, so the key list is compared separately to fix the order
    // in the sent JSON.
    expect(Object.keys(bodies[0] as object)).toEqual([
      "answerId",
      "answerType",
      "questionId",
      "articleId",
      "remainTime",
    ]);
    expect(fetchData).toHaveBeenCalledTimes(1);
    // Loading is still on after the refetch because the mocked fetchData delivers no new card
    // data; it is updateCardData that ends it.
    expect([vm.chosenIndex, vm.loadingIndex, vm.isButtonLoading.get()]).toEqual([index, index, true]);
  });

  it("a second tap while the answer is on its way is ignored", async () => {
    const vm = makeVm();
    const t = task();
    // The first call is deliberately not awaited, so the second tap falls into the time when the
    // answer is still being sent.
    const first = vm.chooseAnswer(0, t);
    await vm.chooseAnswer(1, t);
    await first;
    expect(bodies).toHaveLength(1);
    expect(vm.chosenIndex).toBe(0);
  });

  it("a failure shows its message, ends the loading and lets the user choose again", async () => {
    // The fault hits the first answer only, so the second choice gets a normal reply. Its refetch
    // proves that the failure left the card open for another try.
    gw.fault(ANSWER_PATH, { kind: "envelope", code: 1002, msg: "题目已更新，请刷新后再答" }, 1);
    const vm = makeVm();
    const t = task();
    await vm.chooseAnswer(1, t);
    expect(ToastUtils.showToast).toHaveBeenCalledWith("题目已更新，请刷新后再答");
    expect([vm.isButtonLoading.get(), vm.loadingIndex]).toEqual([false, -1]);
    expect(fetchData).not.toHaveBeenCalled();
    await vm.chooseAnswer(0, t);
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  it("a lost connection toasts too and leaves the card open", async () => {
    gw.dropConnection(ANSWER_PATH);
    const vm = makeVm();
    await vm.chooseAnswer(0, task());
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(1);
    expect(vm.isButtonLoading.get()).toBe(false);
  });

  it("an answered card opens the challenge page instead; an index past the options does nothing", async () => {
    // Replacing push keeps a real page from opening and records the path it would have been given.
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue(null);
    const vm = makeVm();
    vm.updateSchemeList(
      face(["继续健康知识挑战赛"], ["/hybrid/web?url=https%3A%2F%2Fexample.com%2Fchallenge"]),
    );
    await vm.chooseAnswer(0, task({ taskStatus: 4 }));
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      "/hybrid/web?url=https%3A%2F%2Fexample.com%2Fchallenge",
    ]);
    // The options have indexes 0 to 2, so 3 is the first one past the end. The empty bodies array
    // below covers both calls: the answered card sent nothing either.
    await vm.chooseAnswer(3, task());
    expect(bodies).toEqual([]);
    expect(vm.isButtonLoading.get()).toBe(false);
  });
});

describe("the result of an answer", () => {
  it.each([
    [1, true],
    [0, false],
  ])(
    "choice %s, right %s: a stamped status change plays the answer task with its pictures",
    async (index, right) => {
      const vm = makeVm();
      const t = task();
      vm.initCardData(face(), null, t);
      await vm.chooseAnswer(index, t);
      // The order matters: the choice is stored first, and then the change from status 1 to 3 with
      // stampStatus 1 turns it into a result. The picture depends on the stored choice, not on the
      // new task alone.
      await vm.updateCardData(false, face(), t, task({ taskStatus: 3, stampStatus: 1 }));
      expect(callback).toHaveBeenCalledWith(BaseCardTaskType.answer);
      expect(vm.isButtonLoading.get()).toBe(false);
      expect(vm.resultIcon.get()).toBe(right ? QUESTION_RIGHT_ICON : QUESTION_ERROR_ICON);
      expect(questionButtonStyle(vm, index).background).toBe(right ? "#21a378" : "#e54b40");
      // With two buttons, 1 - index is the other one: choice 1 checks button 0 and choice 0 checks
      // button 1.
      expect(questionButtonStyle(vm, 1 - index).background).toBe("transparent");
      expect(logProps(host, "Flutter.home.card").map((p) => p.msg)).toContain("question stampStatus = 1");
    },
  );

  it("an unstamped status change plays nothing and clears both seals", async () => {
    const vm = makeVm();
    // Both seals start as shown, so finding them false afterwards proves that the update cleared
    // them.
    vm.showNormalCompltedIcon.set(true);
    vm.showMirrorCompltedIcon.set(true);
    await vm.updateCardData(true, face(), task(), task({ taskStatus: 3, stampStatus: 0 }));
    expect(callback).not.toHaveBeenCalled();
    expect([vm.showNormalCompltedIcon.get(), vm.showMirrorCompltedIcon.get()]).toEqual([false, false]);
  });

  it("a refetch with the same status after an answer ends the spinner so the user can choose again", async () => {
    const vm = makeVm();
    const t = task();
    await vm.chooseAnswer(0, t);
    // Old and new task both have status 1, so there is no result to play; the update only frees
    // the buttons.
    await vm.updateCardData(true, face(), t, task());
    expect([vm.isButtonLoading.get(), vm.loadingIndex]).toEqual([false, -1]);
    expect(questionButtonStyle(vm, 0).background).toBe("transparent");
  });

  it("the sending button is white with blue text; a result page keeps every button plain", () => {
    const vm = makeVm();
    vm.isButtonLoading.set(true);
    vm.loadingIndex = 1;
    expect(questionButtonStyle(vm, 1)).toEqual({ background: "#ffffff", color: "#316cf5" });
    expect(questionButtonStyle(vm, 0).background).toBe("transparent");
    // A shown seal outranks the loading state: button 1 is still the loading one, but it turns
    // transparent.
    vm.showNormalCompltedIcon.set(true);
    expect(questionButtonStyle(vm, 1).background).toBe("transparent");
  });
});

describe("the answer animation", () => {
  let ticker: ManualTicker;
  let previous: Ticker;

  beforeEach(() => {
    ticker = new ManualTicker();
    // Tickers.use hands back the ticker that was active, which is kept so that it can be restored
    // after each test.
    previous = Tickers.use(ticker);
  });
  afterEach(() => {
    Tickers.use(previous);
  });

  function mount(chosen: number | null): QuestionCardTemplate {
    const card = new QuestionCardTemplate(
      {
        taskData: task(),
        positionId: 6,
        initCollapseProgress: 1,
        key: "q",
        userTaskUIVO: face(),
        serialId: "S3",
      },
      null,
    );
    card.createState();
    // The mirror face is what the card shows after the flip, so it is filled in before the
    // animation runs.
    card.mirrorUIVO = face(["继续健康知识挑战赛"]);
    const vm = card.viewModel as QuestionCardViewModel;
    vm.chosenIndex = chosen;
    return card;
  }

  // Moves time in steps of at most 20 ms, so 50 ms becomes 20, 20 and 10. The flush after each
  // step lets awaiting code start the next phase of the animation before more time passes; one big
  // step would not give it that chance.
  async function frames(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 20) {
      ticker.run(Math.min(20, left));
      await flush();
    }
  }

  it("refuses any other card task", async () => {
    await expect(mount(0).performCustomCardTask(BaseCardTaskType.flip)).rejects.toThrow(
      "[BaseCardTaskType.flip]:非答题卡片任务",
    );
  });

  // Only choice 1 starts at 44; choice 0 and no choice share 100. In each row the strip moves by
  // 25.
  it.each([
    [null, 100, 125],
    [0, 100, 125],
    [1, 44, 69],
  ])(
    "choice %s: the strip rises from %s to %s, shows its caption, fades, then the card flips and seals",
    async (chosen, begin, end) => {
      const card = mount(chosen);
      const vm = card.viewModel as QuestionCardViewModel;
      // The promise is kept and not awaited yet, because the animation moves on only when frames
      // drives the ticker.
      const done = card.performCustomCardTask(BaseCardTaskType.answer);
      expect(card.riseAt(0)).toBe(begin);
      expect(card.riseAt(0.1875)).toBeCloseTo(end);
      // The two checks bracket the moment of the caption: hidden at 200 ms, shown by 320 ms.
      await frames(200);
      expect(vm.showResultText.get()).toBe(false);
      await frames(120);
      expect(vm.showResultText.get()).toBe(true);
      await frames(1300 + 500 + 500 + 100);
      await done;
      // After the flip the mirror side is visible, so the seal is expected there.
      expect(vm.isNormalPage.get()).toBe(false);
      expect(vm.showMirrorCompltedIcon.get()).toBe(true);
      expect(logProps(host, "Flutter.home.card").map((p) => p.msg)).toContain(
        "serialId = S3, DailyChallengeCardTaskcard执行答题动画",
      );
    },
  );
});
