import { action, type IObservableArray, type IObservableValue } from "mobx";
import type { DisposeBag } from "../../../base/viewmodel/dispose_bag";
import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { urgentTimeout } from "../../../platform/urgent_task";
import { print as consolePrint, describe } from "../../../utils/log";
import { ToastUtils } from "../../../utils/toast_utils";
import { homeNestedViewKey } from "../../../widget/home_nested_view/home_nested_view_key";
import type { HomeCard } from "../card/home_card";
import { HomeCardKinds } from "../card/home_card_kinds";
import type { HomeEntity } from "../model/home_entity";
import type { HomeSubBusinessTaskEntity } from "../model/home_sub_business_task_entity";
import type { HomeSubTaskEntity } from "../model/home_sub_task_entity";
import { localStamp } from "../util/local_stamp";
import type { HomeLog } from "./home_log";
import { listText } from "./list_text";

const COURSE_TASK_IDS = [4, 14, 15];
const CARDS_TAG = "Flutter.home._handleCards";

/** A list built from a payload's tasks, with what its log and page-view record tell of it. */
interface BuiltCards {
  resetTime: string;
  built: HomeCard[];
  cardTexts: string[];
  exerciseIds: (number | null)[];
  articleIds: (string | null)[];
  errors: unknown[];
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** What the card list reads of the home view model that holds it. */
export interface HomeCardListOwner {
  readonly tag: string;
  readonly isClosed: boolean;
  readonly cards: IObservableArray<HomeCard>;
  readonly lastScale: number;
  readonly userStatus: number;
  readonly supportHealth: number;
  readonly bleConnected: boolean;
  readonly exerciseValue: IObservableValue<number>;
  readonly exerciseTarget: number;
  readonly sleepValue: IObservableValue<number>;
  readonly sleepTarget: number;
  readonly dietValue: IObservableValue<number>;
  readonly dietTarget: number;
  readonly medicineValue: IObservableValue<number>;
  readonly medicineTarget: number;
}

/**
 * The home tab's task cards: compares each payload's tasks with the cards shown (update in place,
 * animate then rebuild, or rebuild), rebuilds the list and sends its page-view record.
 */
export class HomeCardList {
  /**
   * The task each card shows unchanged since it was built, as text. A rebuild of the list keeps a
   * card whose task reads the same, so unchanged cards are not drawn again.
   */
  private readonly builtFrom = new WeakMap<HomeCard, string>();
  /** When the card updates last let the browser draw. */
  private sliceStart = 0;
  /** Bumped by every reconciliation: an older one still waiting gives way to the newest payload. */
  private round = 0;
  /** Bumped by every payload waiting for the card kinds. */
  private waits = 0;
  /**
   * Resolves once the last payload's cards have started updating, so a fetch ends after its cards
   * took the new data as they would have at once (a pressed card still sees its button busy).
   */
  started: Promise<void> = Promise.resolve();
  /**
   * The cards `preview` built from a payload, drawn hidden, until the fetch that applies the same
   * payload takes them or another payload comes.
   */
  private previewed: (BuiltCards & { entity: HomeEntity; userStatus: number; supportHealth: number }) | null =
    null;

  constructor(
    private readonly owner: HomeCardListOwner,
    private readonly env: ViewModelEnv,
    private readonly bag: DisposeBag,
    private readonly log: HomeLog,
  ) {}

  /** Ends every reconciliation still running. */
  close(): void {
    this.round++;
  }

  /** A pause that ends with the view model: false when it closed first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.owner.isClosed) {
        resolve(false);
        return;
      }
      const onClose = () => resolve(false);
      this.bag.add(onClose);
      this.bag.setTimeout(() => {
        resolve(!this.owner.isClosed);
        // Settled already: ending it now only drops it from the bag.
        this.bag.release(onClose);
      }, ms);
    });
  }

  /**
   * The payload's cards once their kinds are in, in a task after the next frame, so the header's
   * values paint first and no task builds both. Only the newest payload still waiting is applied.
   * Resolves when its reconciliation has ended (at once when a newer payload or a close came first).
   */
  afterFrame(ready: Promise<void>, entity: HomeEntity): Promise<void> {
    const round = ++this.waits;
    const current = () => round === this.waits && !this.owner.isClosed;
    let handled: Promise<void> = Promise.resolve();
    this.started = new Promise<void>((started) => {
      // A close ends the wait, the frame and the timer: the fetch must not wait for good.
      let cancelFrame = () => {};
      const onClose = () => {
        cancelFrame();
        started();
      };
      this.bag.add(onClose);
      void ready.then(() => {
        if (!current()) {
          this.bag.release(onClose);
          return;
        }
        // Ahead of the answers and messages waiting by then: the cards are what the user waits for.
        cancelFrame = this.bag.requestAnimationFrame(() => {
          const cancel = urgentTimeout(() => {
            this.bag.release(cancel);
            if (current()) handled = this.handle(entity);
            this.bag.release(onClose);
          }, 0);
          this.bag.add(cancel);
        });
      });
    });
    return this.started.then(() => handled);
  }

  private readRecord(task: HomeSubTaskEntity): HomeSubBusinessTaskEntity | null {
    return this.recordOf(task.userTaskUIVO?.uiType ?? -1, task.subTaskVO);
  }

  /** The business record of a task by its `uiType`; null for an unknown type or no record. */
  recordOf(uiType: number, subTaskVO: Record<string, unknown> | null): HomeSubBusinessTaskEntity | null {
    if (subTaskVO === null) return null;
    return HomeCardKinds.of(uiType)?.readRecord(subTaskVO) ?? null;
  }

  /**
   * Builds the first payload's cards while nothing is shown, for the page to draw hidden: no log,
   * record or height-cache change; the fetch that applies the same payload sends them as its own.
   */
  preview(entity: HomeEntity): void {
    if (this.owner.cards.length !== 0 || this.previewed !== null) return;
    const made = this.build(entity, []);
    this.previewed = {
      ...made,
      entity,
      userStatus: this.owner.userStatus,
      supportHealth: this.owner.supportHealth,
    };
    action(() => this.owner.cards.replace(made.built))();
  }

  /** Whether the previewed cards were built from `entity`. */
  holdsPreview(entity: HomeEntity): boolean {
    return this.previewed?.entity === entity;
  }

  /**
   * The previewed cards when built from `entity` for the owner's current user and health support;
   * otherwise they are taken down, so the payload meets the empty list the preview found.
   */
  private takePreview(entity: HomeEntity): BuiltCards | null {
    const previewed = this.previewed;
    if (previewed === null) return null;
    this.previewed = null;
    if (
      previewed.entity === entity &&
      previewed.userStatus === this.owner.userStatus &&
      previewed.supportHealth === this.owner.supportHealth
    )
      return previewed;
    for (const card of previewed.built) this.builtFrom.delete(card);
    action(() => this.owner.cards.clear())();
    return null;
  }

  /** Compares a new payload's tasks with the cards shown: update in place, animate then rebuild, or rebuild. */
  async handle(entity: HomeEntity): Promise<void> {
    const previewed = this.takePreview(entity);
    const round = ++this.round;
    this.sliceStart = performance.now();
    const tasks = entity.subTaskBaseList;
    const n = tasks?.length ?? 0;
    const start = `start handle cards subTaskBaseList length == ${n}`;
    this.log(CARDS_TAG, { msg: start });
    this.env.host.trackTechBusiness({ eventId: "_handleCards", msg: start });
    if (tasks === null) return;
    // A previewed list stands for the empty one it was built over.
    if (previewed !== null && n !== 0) {
      this.log(CARDS_TAG, { msg: "length different so reset..." });
      this.reset(entity, previewed);
      return;
    }
    if (this.owner.cards.length !== n) {
      this.log(CARDS_TAG, { msg: "length different so reset..." });
      this.reset(entity);
      return;
    }
    let records: HomeSubBusinessTaskEntity[];
    try {
      records = tasks.map((t) => {
        const r = this.readRecord(t);
        if (r === null) throw new TypeError(`task of uiType ${t.userTaskUIVO?.uiType ?? -1} has no record`);
        return r;
      });
    } catch {
      // No comparison is possible; the user must not keep an outdated set, and the rebuild
      // reports the task that does not read.
      this.reset(entity);
      return;
    }
    if (records.length === 0) return;
    const cards = [...this.owner.cards];
    const oldIds = cards.map((c) => c.taskData?.taskId ?? null);
    const oldStates = cards.map((c) => c.taskData?.taskStatus ?? null);
    const oldStamps = cards.map((c) => c.taskData?.stampStatus ?? null);
    const newIds = records.map((r) => r.taskId);
    const newStates = records.map((r) => r.taskStatus);
    const newStamps = records.map((r) => r.stampStatus);
    this.log(CARDS_TAG, {
      msg: `originTaskIdArray == ${listText(oldIds)} newTaskIdArray == ${listText(newIds)} originTaskStatusArray = ${listText(oldStates)} newTaskStatusArray == ${listText(newStates)} originStampStatusArray == ${listText(oldStamps)} newStampStatusArray == ${listText(newStamps)}`,
    });
    const same = (a: (number | null)[], b: (number | null)[]) => a.every((v, i) => v === b[i]);
    const uiOf = (i: number) => tasks[i]?.userTaskUIVO ?? null;
    const recordAt = (i: number) => records[i] as HomeSubBusinessTaskEntity;
    if (same(oldIds, newIds) && same(oldStates, newStates) && same(oldStamps, newStamps)) {
      this.log(CARDS_TAG, { msg: "the same card list, no more reset card..." });
      if (oldIds.some((id) => id !== null && COURSE_TASK_IDS.includes(id))) {
        this.log(CARDS_TAG, {
          msg: "the same card list, but contain course card so need update course card...",
        });
        for (const card of cards) {
          const id = card.taskData?.taskId ?? null;
          if (id === null || !COURSE_TASK_IDS.includes(id)) continue;
          records.forEach((r, i) => {
            if (r.taskId === id) void this.updateCard(card, tasks[i], r);
          });
        }
      }
      cards.forEach((card, i) => {
        const uiType = card.userTaskUIVO?.uiType;
        if (uiType === 6) {
          void this.updateCard(card, tasks[i], recordAt(i));
          card.updateData?.(this.owner.userStatus, this.owner.supportHealth);
        } else if (uiType === 7 || uiType === 8 || uiType === 2) {
          void this.updateCard(card, tasks[i], recordAt(i));
        }
      });
      return;
    }
    for (const card of cards) {
      for (let i = 0; i < records.length; i++) {
        const r = recordAt(i);
        if (r.taskId !== (card.taskData?.taskId ?? null)) continue;
        if ((uiOf(i)?.uiType ?? null) !== (card.userTaskUIVO?.uiType ?? null)) continue;
        await this.updateCard(card, tasks[i], r);
        if (round !== this.round) return;
        await this.yieldWhenLong();
        if (round !== this.round) return;
      }
    }
    if (same(oldIds, newIds)) {
      this.log(CARDS_TAG, { msg: "after updateCard and card taskId array is same" });
      this.reset(entity);
      return;
    }
    this.log(CARDS_TAG, { msg: "after updateCard but card taskId array is different" });
    if (!(await this.wait(2000)) || round !== this.round) return;
    ToastUtils.showToast("任务列表已刷新");
    this.reset(entity);
  }

  /** Gives the browser a turn once the card updates have run for a few milliseconds, so no long task builds up. */
  private async yieldWhenLong(): Promise<void> {
    if (performance.now() - this.sliceStart < 8) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.sliceStart = performance.now();
  }

  /** Hands a card new data; a card given other data than it was built from is no longer kept by a rebuild. */
  private updateCard(
    card: HomeCard,
    task: HomeSubTaskEntity | undefined,
    record: HomeSubBusinessTaskEntity,
  ): Promise<void> {
    if (task === undefined || this.builtFrom.get(card) !== describe(task.toJson()))
      this.builtFrom.delete(card);
    return card.updateCardData(task?.userTaskUIVO ?? null, record);
  }

  /** The card at `position` when it shows `task` as a new card would, else null. */
  private keptCard(old: HomeCard | undefined, position: number, task: string): HomeCard | null {
    if (old === undefined || old.positionId !== position) return null;
    return this.builtFrom.get(old) === task && old.isSettled?.() === true ? old : null;
  }

  /**
   * Rebuilds the cards from the payload's tasks, with one reset time for the serial ids of the new
   * ones; a card whose task is unchanged and that rests on its front face is kept as it is.
   * `previewed`: the list already built from this payload and drawn; it is taken as it is.
   */
  reset(entity: HomeEntity, previewed?: BuiltCards): void {
    this.log("Flutter.home.resetCards", { msg: "start resetCards..." });
    if (previewed === undefined) homeNestedViewKey.current?.clearHeightCache();
    const serialLog = (resetTime: string) =>
      this.log("Flutter.home.resetCards", { msg: `create serialId: ${resetTime}` });
    let made: BuiltCards;
    if (previewed === undefined)
      made = this.build(entity, [...this.owner.cards], serialLog, (e) => this.catchParseCardError(e));
    else {
      made = previewed;
      serialLog(made.resetTime);
      for (const e of made.errors) this.catchParseCardError(e);
    }
    this.log("Flutter.home.resetCard", { cardList: listText(made.cardTexts) });
    // One change: the list never draws empty in between, and kept cards keep their views.
    if (previewed === undefined) action(() => this.owner.cards.replace(made.built))();
    this.track(entity, made.cardTexts, made.exerciseIds, made.articleIds);
  }

  /** The cards of the payload's tasks, keeping those of `previous` that show their task unchanged. */
  private build(
    entity: HomeEntity,
    previous: HomeCard[],
    started = (_resetTime: string) => {},
    failed?: (e: unknown) => void,
  ): BuiltCards {
    const resetTime = localStamp(new Date());
    started(resetTime);
    const built: HomeCard[] = [];
    const cardTexts: string[] = [];
    const exerciseIds: (number | null)[] = [];
    const articleIds: (string | null)[] = [];
    const errors: unknown[] = [];
    const context = {
      homePageViewModel: this.owner,
      userStatus: this.owner.userStatus,
      supportHealth: this.owner.supportHealth,
    };
    (entity.subTaskBaseList ?? []).forEach((task, p) => {
      let card: HomeCard | null = null;
      try {
        const uiType = task.userTaskUIVO?.uiType ?? -1;
        const kind = HomeCardKinds.of(uiType);
        if (task.subTaskVO === null) throw new TypeError("subTaskVO is absent");
        const record = kind?.readRecord(task.subTaskVO) ?? null;
        if (kind !== null && record !== null) {
          const text = describe(task.toJson());
          card =
            this.keptCard(previous[p], p, text) ??
            kind.buildCard(
              {
                taskData: record,
                positionId: p,
                initCollapseProgress: this.owner.lastScale,
                key: `${resetTime}#${p}#${Math.random().toString(36).slice(2)}`,
                userTaskUIVO: task.userTaskUIVO,
                serialId: `${resetTime}-${record.taskCode ?? "null"}`,
              },
              context,
            );
          if (card !== null) {
            this.builtFrom.set(card, text);
            exerciseIds.push(...(kind.exerciseIds?.(record) ?? []));
            articleIds.push(...(kind.articleIds?.(record) ?? []));
          }
        }
      } catch (e) {
        if (failed) failed(e);
        else errors.push(e);
        card = null;
      }
      if (card !== null) built.push(card);
      cardTexts.push(`cardId = ${card?.getTrackCardId() ?? ""}_${card?.getFoldSubTitle() ?? ""}`);
    });
    return { resetTime, built, cardTexts, exerciseIds, articleIds, errors };
  }

  private catchParseCardError(e: unknown): void {
    consolePrint(`${this.owner.tag} card parse error == ${errorText(e)}`);
    this.log("Flutter.home.parseCard", { error: errorText(e) });
  }

  /** The page-view record of a rebuilt list. */
  track(
    entity: HomeEntity,
    cardTexts: string[],
    exerciseIds: (number | null)[],
    articleIds: (string | null)[],
  ): void {
    const o = this.owner;
    let params: Record<string, unknown>;
    try {
      const userStatus = entity.userStatus ?? 0;
      const int = (v: number) => Math.trunc(v);
      params = {
        user_status: `week${entity.currWeek ?? 0}`,
        wristband_status: userStatus < 5 ? 1 : o.bleConnected ? 3 : 2,
        exercise_task_detail:
          userStatus < 7
            ? "连接智能腕带解锁运动"
            : `${int(o.exerciseValue.get())}/${int(o.exerciseTarget)}分钟`,
        sleep_task_detail: `${int(o.sleepValue.get())}/${int(o.sleepTarget)}天`,
        diet_task_detail: `${int(o.dietValue.get())}/${int(o.dietTarget)}次`,
        Medication_task_detail: `${int(o.medicineValue.get())}/${int(o.medicineTarget)}次`,
        task_card_list: listText(cardTexts),
        exercise_list: listText(exerciseIds),
        article_id: listText(articleIds),
      };
    } catch {
      return;
    }
    this.env.host.track("v_taskToday_171", "taskToday", { params });
  }
}
