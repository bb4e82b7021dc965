import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import type { AppException } from "../../../core/http/exception/app_exceptions";
import { BusCommand, BusName } from "../../../utils/event_bus";
import { print } from "../../../utils/log";
import { ToastUtils } from "../../../utils/toast_utils";
import type { DietEntity } from "../model/diet_entity";
import type { DietPlanFoods } from "../model/diet_scan_model";
import { DietScoreEntity } from "../model/diet_score_entity";
import { DietScoreModel } from "../model/diet_score_model";

export const DIET_SCORE_LOG_TAG = "Flutter.diet-score";
export const SCORE_TRACK_ID = "v_dietPlan_545";

/** A score as the ring and the row show it: truncated toward zero, 0 when missing. */
export function wholeScore(v: number | null | undefined): number {
  return v == null || !Number.isFinite(v) ? 0 : Math.trunc(v);
}

/**
 * The diet plan's three meals and their score: when scoring runs, and the values the score page's
 * ring, row, card and radar animate.
 */
export class DietScoreViewModel extends BaseViewModel<DietScoreModel> {
  override readonly tag = "DietScoreViewModel";
  morningList: DietEntity[] = [];
  noonList: DietEntity[] = [];
  nightList: DietEntity[] = [];
  hasDiet = false;
  /** Non-empty meals found by the previous fetch; -1 before the first. */
  lastMealCount = -1;
  isScoring = false;
  scoreEntity: DietScoreEntity = new DietScoreEntity();
  scoreValue = 0;
  goalScore = 0;
  /** What the ring animates to; set with every score received. */
  scoreNotifier = 0;
  scoreShown = false;
  radarShown = false;
  radarOpaque = false;
  /** Only the newest fetch's answer is taken: an older one arriving late would bring back old meals. */
  private fetchSeq = 0;

  constructor(model = new DietScoreModel(), env?: ConstructorParameters<typeof BaseViewModel>[1]) {
    super(model, env);
    makeObservable(this, {
      morningList: observableRef,
      noonList: observableRef,
      nightList: observableRef,
      hasDiet: observable,
      isScoring: observable,
      scoreEntity: observableRef,
      scoreValue: observable,
      goalScore: observable,
      scoreNotifier: observable,
      scoreShown: observable,
      radarShown: observable,
      radarOpaque: observable,
      setScoreShown: action,
      setRadarShown: action,
      setRadarOpaque: action,
    });
  }

  get mealCount(): number {
    return [this.morningList, this.noonList, this.nightList].filter((l) => l.length > 0).length;
  }

  /** Loads the plan's meals; a later fetch that finds all three after fewer scores once by itself. */
  fetch(): Promise<void> {
    const seq = ++this.fetchSeq;
    return launchRequest(
      this.model.fetch(),
      action((data: DietPlanFoods | null) => {
        if (seq !== this.fetchSeq) {
          this.log(`fetch ${seq} dropped: a newer fetch was sent`);
          return;
        }
        if (!data) return;
        this.morningList = data.morningFoodList;
        this.noonList = data.noonFoodList;
        this.nightList = data.nightFoodList;
        this.hasDiet = this.mealCount > 0;
        const count = this.mealCount;
        if (count === 3 && this.lastMealCount !== 3 && this.lastMealCount >= 0) void this.score();
        this.lastMealCount = count;
      }),
      (e: AppException) => this.log(`fetch ${e.toString()}`),
    );
  }

  /** Scores the three meals, unless a scoring request is running. */
  score(): Promise<void> {
    if (this.isScoring) return Promise.resolve();
    action(() => {
      this.isScoring = true;
    })();
    return launchRequest(
      this.model.generate(this.morningList, this.noonList, this.nightList),
      action((data: DietScoreEntity | null) => {
        this.isScoring = false;
        if (!data) return;
        this.scoreEntity = data;
        this.scoreValue = wholeScore(data.dietScore);
        this.scoreNotifier = this.scoreValue;
        this.goalScore = wholeScore(data.dietGoalScore);
        this.env.host.track(SCORE_TRACK_ID, "", {
          params: {
            meals_num: this.mealCount,
            target_score: data.dietGoalScore ?? null,
            score: this.scoreValue,
          },
        });
        this.env.bus.post(BusName.default, BusCommand.refreshHome);
      }),
      action((e: AppException) => {
        ToastUtils.showIconToast(e.message || "网络异常");
        this.isScoring = false;
        this.log(`score ${e.toString()}`);
      }),
    );
  }

  setScoreShown(): void {
    this.scoreShown = true;
  }

  setRadarShown(): void {
    this.radarShown = true;
  }

  setRadarOpaque(): void {
    this.radarOpaque = true;
  }

  /** "Flutter.diet-score" records: the host log and the console line. */
  log(text: string): void {
    print(`${DIET_SCORE_LOG_TAG}###${text}`);
    try {
      this.env.host.nativeLog(DIET_SCORE_LOG_TAG, { detail: text });
    } catch {
      // A host that cannot log changes nothing on the page.
    }
  }
}
