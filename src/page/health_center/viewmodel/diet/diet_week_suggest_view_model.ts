/*
 * Holds the cards and load state of a page of food groups, fetched when the view model starts and
 * again after the user changes something. Every load goes through `fetechDietData`, which parses
 * the answer, joins three of its lists into `suggestList` and sets `layoutState` with it. The
 * retry, the return from the detail page and a unit change all end there; the optional callbacks
 * tell the caller when its spinner can go. A failure touches `layoutState` only while it is still
 * loading, so cards already shown survive a failed refresh.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { openersOn } from "../../../../route/open_route";
import { LoadingUtil } from "../../../../utils/loading_util";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type { DietEntity } from "../../../diet/model/diet_entity";
import { DietMaterialEntity } from "../../../diet/model/diet_material_entity";
import type { DietReferenceEntity } from "../../../diet/model/diet_reference_entity";
import type { FoodUnit } from "../../../diet/model/food_unit";
import { DietGoalModel } from "../../model/diet/diet_goal_model";
import { DietRecentInterference } from "../../model/diet/diet_recent_interference";
import { dietCommonModifyUnit } from "./diet_common_modify_unit";
import { DIET_DETAIL_ROUTE, dietGroupOf } from "./diet_navigation";

type Callbacks = { success?: () => void; failure?: () => void };

/** The food groups whose intake was not right over the recent days. */
export class HealthCenterDietWeekSuggestViewModel extends BaseViewModel<DietGoalModel> {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  readonly tag = "HealthCenterDietWeekSuggestViewModel";
  layoutState: KivLayoutState = KivLayoutState.loading;
  suggestList: DietMaterialEntity[] = [];

  constructor(model = new DietGoalModel()) {
    super(model);
    makeObservable(this, { layoutState: observable, suggestList: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.fetechDietData();
  }

  fetechDietData({ success, failure }: Callbacks = {}): Promise<void> {
    return launchRequest(
      this.model.getAllDietRecentInterference(),
      (data) => {
        let r: DietRecentInterference;
        try {
          r = DietRecentInterference.fromJson(data);
        } catch (e) {
          // An unreadable answer shows the error view, not a spinner for ever.
          reportUncaught(e);
          action(() => {
            if (this.layoutState === KivLayoutState.loading) this.layoutState = KivLayoutState.error;
          })();
          // An unreadable answer counts as a failure for the caller too, so the spinner put up by
          // `jumpToDetail` also goes away on this path.
          failure?.();
          return;
        }
        // A missing list counts as empty: lists of 2, null and 1 give three cards in that order,
        // and three nulls give the empty view.
        const list = [
          r.basicMaterialNotEnoughList,
          r.basicMaterialOverdoseList,
          r.basicMaterialDeficiencyList,
        ].flatMap((l) => l ?? []);
        action(() => {
          this.suggestList = list;
          this.layoutState = list.length > 0 ? KivLayoutState.content : KivLayoutState.empty;
        })();
        success?.();
      },
      () => {
        // A failed first load shows the error view with its retry; a later one keeps the cards.
        action(() => {
          if (this.layoutState === KivLayoutState.loading) this.layoutState = KivLayoutState.error;
        })();
        failure?.();
      },
    );
  }

  reloadData(): void {
    // `loading` must come before the request: the failure paths turn only `loading` into `error`,
    // so a failed retry gets back to the error view through it.
    action(() => (this.layoutState = KivLayoutState.loading))();
    void this.fetechDietData();
  }

  getDietMaterialEntity(index: number): DietMaterialEntity {
    // An index past the end gives a new blank entity that is not stored in `suggestList`.
    return this.suggestList[index] ?? new DietMaterialEntity();
  }

  async jumpToDetail(tapped: DietReferenceEntity, references: readonly DietReferenceEntity[]): Promise<void> {
    const food = tapped.userFoodDTO;
    if (!food) return;
    // References without a food drop out, so positions shift: if the first of three has none, the
    // third reference is the second food. The tapped food is therefore found by `id`, not by its
    // place in `references`.
    const foods = references.flatMap((r) => (r.userFoodDTO ? [r.userFoodDTO] : []));
    const { group, index } = dietGroupOf(foods, food, (f) => f.id === food.id);
    await this.open.route(DIET_DETAIL_ROUTE, {
      param_diet_group: group,
      param_diet_group_index: index,
    });
    LoadingUtil.show();
    await this.fetechDietData({ success: LoadingUtil.hide, failure: LoadingUtil.hide });
  }

  modifyDietUnit(food: DietEntity, unit: FoodUnit): Promise<void> {
    return dietCommonModifyUnit(food, unit, this.model, () => {
      LoadingUtil.hide();
      // Not awaited: the promise of `modifyDietUnit` does not cover this refetch.
      void this.fetechDietData({ success: LoadingUtil.hide, failure: LoadingUtil.hide });
    });
  }
}
