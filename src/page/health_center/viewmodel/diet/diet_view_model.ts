/*
 * Holds the observable state of the diet tab and loads the day it shows. A fetch uses the answer
 * asked for ahead of the tab if that can still be taken, else it asks the model for the current
 * moment; `apply` then turns the parsed day into flags, radar ratios and layout state. Failures go
 * through `failed`, which brings up the error view only while the tab is loading. Reloading and
 * changing a food's amount both lead back to the same fetch. The closed score explanations are
 * kept in stored preferences, so they outlast the view model.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { BuildConfig } from "../../../../config/build_config";
import { openersOn } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { LoadingUtil } from "../../../../utils/loading_util";
import { SPUtils } from "../../../../utils/sp_utils";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type { DietEntity } from "../../../diet/model/diet_entity";
import { DietScoreEntity } from "../../../diet/model/diet_score_entity";
import type { FoodUnit } from "../../../diet/model/food_unit";
import type { DietDayHeadStart } from "../../model/diet/diet_day_head_start";
import { DietGoalModel } from "../../model/diet/diet_goal_model";
import { DietHistoryDayEntity } from "../../model/diet/diet_history_day_entity";
import { formatDigits } from "../../util/format_digits";
import { uploadHealthCenterSensorsC519 } from "../../util/health_center_sensors";
import { chartEmptyString } from "./diet_chart_texts";
import { dietCommonModifyUnit } from "./diet_common_modify_unit";

/**
 * Holds the list of band texts whose explanation has been closed.
 */
export const SCORE_VIEW_SHOWN_KEY = "health_center_diet_has_show_score_view";
export const DIET_HISTORY_ROUTE = Routes.dietHistory;

/**
 * The ratios that decide whether a new day replaces the radar; a change in any other field leaves
 * it alone.
 */
const RATIOS = ["wheatRatio", "fruitRatio", "milkRatio", "meatRatio", "oilRatio"] as const;

/** The diet tab: today's result from the backend and what of it shows. */
export class DietViewModel extends BaseViewModel<DietGoalModel> {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  layoutState: KivLayoutState = KivLayoutState.loading;
  noDietPlan = false;
  /**
   * An empty record until the first answer, so the getters can run before it and need no null
   * check.
   */
  todayRecord = new DietHistoryDayEntity();
  showScoreExplain = false;
  showDietAdvice = false;
  radarScore = new DietScoreEntity();

  constructor(
    model = new DietGoalModel(),
    /** Today's answer already asked for by the health center, taken by the first fetch. */
    private readonly headStart: DietDayHeadStart | null = null,
  ) {
    super(model);
    // Writes outside `apply` are wrapped in `action` one by one, as they run in private helpers or
    // after an await.
    makeObservable(this, {
      layoutState: observable,
      noDietPlan: observable,
      todayRecord: observable,
      showScoreExplain: observable,
      showDietAdvice: observable,
      radarScore: observable,
      apply: action,
    });
  }

  override get tag(): string {
    return "DietViewModel";
  }

  fetchDietRecord({ success, failure }: { success?: () => void; failure?: () => void } = {}): Promise<void> {
    // `take()` gives null once used or when stale, and the model is asked instead.
    const request =
      this.headStart?.take() ??
      this.model.fetchDietRecrodByDay(formatDigits(new Date(), "yyyy-MM-dd HH:mm:ss"));
    return launchRequest(
      request,
      (data) => {
        // An unreadable answer is reported and shows the error view rather than a spinner for ever.
        let day: DietHistoryDayEntity;
        try {
          day = DietHistoryDayEntity.fromJson(data);
        } catch (e) {
          reportUncaught(e);
          this.failed();
          failure?.();
          return;
        }
        this.apply(day);
        success?.();
      },
      () => {
        this.failed();
        failure?.();
      },
    );
  }

  /**
   * Content already on screen stays when a later refresh fails.
   */
  private failed(): void {
    action(() => {
      if (this.layoutState === KivLayoutState.loading) this.layoutState = KivLayoutState.error;
    })();
  }

  apply(day: DietHistoryDayEntity): void {
    this.todayRecord = day;
    // Has to follow the assignment above, since it reads the score and band from `todayRecord`. It
    // is not awaited, so the flag may change after the content shows.
    void this.dealShowScoreExplainView();
    // The same ratios keep the radar as it is: a refresh of the kept tab does not rebuild its pager.
    const radar = DietScoreEntity.ratiosOf(day);
    if (RATIOS.some((k) => radar[k] !== this.radarScore[k])) this.radarScore = radar;
    this.noDietPlan = day.planType !== 1;
    this.showDietAdvice = day.inferenceContent !== null;
    this.layoutState = KivLayoutState.content;
  }

  /**
   * Without a score the flag drops at once. Otherwise it shows for a band that is not in the
   * stored list; a missing or empty list means none was closed yet.
   */
  private async dealShowScoreExplainView(): Promise<void> {
    if (this.todayRecord.dayDietScore === null) {
      action(() => (this.showScoreExplain = false))();
      return;
    }
    const list = await SPUtils.getStringList(SCORE_VIEW_SHOWN_KEY);
    const band = this.todayRecord.scoreSegment?.scoreText ?? null;
    action(() => {
      if (band === null) this.showScoreExplain = false;
      else if (list && list.length > 0) this.showScoreExplain = !list.includes(band);
      else this.showScoreExplain = true;
    })();
  }

  modifyDietUnit(food: DietEntity, unit: FoodUnit): Promise<void> {
    return dietCommonModifyUnit(food, unit, this.model, () => {
      // Both outcomes hide the loading overlay, so a failed reload cannot leave it up.
      void this.fetchDietRecord({ success: LoadingUtil.hide, failure: LoadingUtil.hide });
    });
  }

  reloadData(): Promise<void> {
    // Needed before the fetch: `failed` shows the error view only from the loading state.
    action(() => (this.layoutState = KivLayoutState.loading))();
    return this.fetchDietRecord();
  }

  /**
   * Hides the view before touching storage, so closing feels immediate. Without a band there is
   * nothing to remember and no click is reported.
   */
  async closeScoreExplainView(): Promise<void> {
    const band = this.todayRecord.scoreSegment?.scoreText ?? null;
    if (band === null) return;
    action(() => (this.showScoreExplain = false))();
    uploadHealthCenterSensorsC519("饮食分数解读", 4, "关闭");
    const list = (await SPUtils.getStringList(SCORE_VIEW_SHOWN_KEY)) ?? [];
    if (!list.includes(band)) await SPUtils.setStringList(SCORE_VIEW_SHOWN_KEY, [...list, band]);
  }

  dietGoalString({ isTagerGoal = false }: { isTagerGoal?: boolean } = {}): string {
    const v = isTagerGoal ? this.todayRecord.dietGoalScore : this.todayRecord.dayDietScore;
    // Compares with null so that a score of 0 shows as "0".
    return v === null ? "--" : String(v);
  }

  jumpToDietRecord(): void {
    void this.open.route(
      DIET_HISTORY_ROUTE,
      {},
      { withContainer: BuildConfig.instance.withContainer, opaque: true },
    );
  }

  getChartViewEmptyString(): string {
    return chartEmptyString(this.todayRecord.dayDietScore);
  }
}
