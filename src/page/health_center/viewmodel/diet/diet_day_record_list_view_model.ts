/*
 * Loads the foods recorded in one day and changes the amount of one of them. A fetch goes through
 * launchRequest, is parsed into a DietPage and ends in the observable list and layout state; a
 * failed request and an unreadable answer share one error path. A changed amount triggers a new
 * fetch, so the list shows what the backend stored. mealGroups is a pure helper that turns such a
 * list into meal sections.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { LoadingUtil } from "../../../../utils/loading_util";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type { DietEntity } from "../../../diet/model/diet_entity";
import { DietPage } from "../../../diet/model/diet_page";
import type { FoodUnit } from "../../../diet/model/food_unit";
import { DietGoalModel } from "../../model/diet/diet_goal_model";
import { formatDigits } from "../../util/format_digits";
import { parseDateTime } from "../../util/parse_date_time";
import { DietUnitChangeFailed, dietCommonModifyUnit } from "./diet_common_modify_unit";

/**
 * Called once the view model's own state is set, so a caller can read the new list or layout
 * inside them.
 */
type Callbacks = { success?: () => void; failure?: () => void };

const MEAL_NAMES: Record<string, string> = { MORNING: "早餐", NOON: "午餐", AFTERNOON: "晚餐" };

export interface MealGroup {
  name: string;
  foods: DietEntity[];
}

/** The day's foods in runs of one meal, and the meals without any record. */
export function mealGroups(list: readonly DietEntity[]): { groups: MealGroup[]; missing: string[] } {
  const missing = ["早餐", "午餐", "晚餐"];
  const groups: MealGroup[] = [];
  let key: string | null = null;
  // A group ends where the segment changes, so input order matters: MORNING, NOON, MORNING gives
  // three groups, two of them 早餐. For MORNING, MORNING, NOON the result is 早餐 with two foods, 午餐
  // with one, and 晚餐 missing.
  for (const food of list) {
    const segment = food.segmentOfDay ?? "";
    if (groups.length === 0 || segment !== key) {
      const name = MEAL_NAMES[segment] ?? "其他";
      const at = missing.indexOf(name);
      // The index is -1 for 其他 and for a meal seen before; splice(-1, 1) would then remove the
      // last missing meal.
      if (at >= 0) missing.splice(at, 1);
      groups.push({ name, foods: [] });
      key = segment;
    }
    groups[groups.length - 1]?.foods.push(food);
  }
  return { groups, missing };
}

/** One day's recorded foods. */
export class DietDayRecordListViewModel extends BaseViewModel<DietGoalModel> {
  readonly tag = "DietDayRecordListViewModel";
  layoutState: KivLayoutState = KivLayoutState.loading;
  dietList: DietEntity[] = [];

  constructor(
    readonly beginDay: string,
    readonly endDay: string,
    model = new DietGoalModel(),
  ) {
    super(model);
    makeObservable(this, { layoutState: observable, dietList: observable });
  }

  get dateString(): string {
    try {
      return formatDigits(parseDateTime(this.beginDay), "yyyy年MM月dd日");
    } catch {
      return "--";
    }
  }

  refreshData(c: Callbacks = {}): Promise<void> {
    return this.fetchDayDietGroup(c);
  }

  reloadData(): Promise<void> {
    action(() => (this.layoutState = KivLayoutState.loading))();
    return this.fetchDayDietGroup();
  }

  fetchDayDietGroup({ success, failure }: Callbacks = {}): Promise<void> {
    const failed = action(() => {
      this.layoutState = KivLayoutState.error;
      failure?.();
    });
    return launchRequest(
      this.model.fetchDietPage(this.beginDay, this.endDay),
      (data) => {
        let page: DietPage;
        try {
          page = DietPage.fromJson(data);
        } catch (e) {
          reportUncaught(e);
          failed();
          return;
        }
        action(() => {
          this.dietList = page.records ?? [];
          this.layoutState = KivLayoutState.content;
        })();
        success?.();
      },
      failed,
    );
  }

  /** Rejects with `DietUnitChangeFailed` when the change failed, so the sheet stays open with it. */
  modifyDietUnit(food: DietEntity, unit: FoodUnit): Promise<void> {
    // dietCommonModifyUnit reports a failure through its callback and still resolves, so the text
    // is kept here and thrown once its promise has settled.
    let failed: string | null = null;
    return dietCommonModifyUnit(
      food,
      unit,
      this.model,
      () => {
        // Not awaited: the change counts as done before the list is reloaded. Both outcomes of the
        // reload hide the overlay.
        void this.fetchDayDietGroup({ success: LoadingUtil.hide, failure: LoadingUtil.hide });
      },
      (text) => {
        failed = text;
      },
    ).then(() => {
      if (failed !== null) throw new DietUnitChangeFailed(failed);
    });
  }
}
