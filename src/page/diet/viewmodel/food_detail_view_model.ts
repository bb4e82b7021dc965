import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import type { DietEntity } from "../model/diet_entity";
import { FoodDetailModel } from "../model/food_detail_model";
import { FoodEntity, FoodMaterial } from "../model/food_entity";
import { FoodNutrition } from "../model/food_nutrition";
import type { RecordId } from "./diet_manage_detail_rules";

/** The minor ingredients as one material group "辅料", a row per named one; null without any. */
export function minorGroupOf(food: FoodEntity | null): FoodMaterial | null {
  const rows = (food?.minorMaterials ?? [])
    .map((m) => m.foodMaterial.foodName)
    .filter((name): name is string => name != null && name !== "")
    .map((name) => Object.assign(new FoodNutrition(), { cnName: name, value: null }));
  if (rows.length === 0) return null;
  const group = Object.assign(new FoodEntity(), { foodName: "辅料", nutrition: rows });
  return new FoodMaterial(0, group);
}

/** What one food is made of: fetched by record id and kept, or taken from a record not saved yet. */
export class FoodDetailViewModel extends BaseViewModel<FoodDetailModel> {
  readonly tag = "FoodDetailViewModel";
  food: FoodEntity | null = null;
  layoutState: KivLayoutState = KivLayoutState.loading;
  /** The record id of the last request (0 before any). */
  lastFoodId: RecordId = 0;
  readonly foodCache = new Map<RecordId, FoodEntity>();
  readonly minorCache = new Map<string, FoodMaterial | null>();
  /** Bumped by every choice: an answer for an earlier one is kept but not shown. */
  private choice = 0;

  constructor(model = new FoodDetailModel(), env?: ViewModelEnv) {
    super(model, env);
    makeObservable(this, { food: observable, layoutState: observable });
  }

  fetchData(id: RecordId): Promise<void> {
    const choice = ++this.choice;
    const cached = this.foodCache.get(id);
    if (cached) {
      // The content state too: after a failed request the error view would hide the cached food.
      action(() => {
        this.food = cached;
        this.layoutState = KivLayoutState.content;
      })();
      return Promise.resolve();
    }
    action(() => (this.layoutState = KivLayoutState.loading))();
    this.lastFoodId = id;
    return launchRequest<DietEntity | null>(
      this.model.fetchFoodDetail(id),
      action((record: DietEntity | null) => {
        const content = record?.foodContent ?? null;
        if (content) this.foodCache.set(id, content);
        if (choice !== this.choice) return;
        if (!content) {
          this.layoutState = KivLayoutState.empty;
          return;
        }
        this.food = content;
        this.layoutState = KivLayoutState.content;
      }),
      action(() => {
        if (choice === this.choice) this.layoutState = KivLayoutState.error;
      }),
    );
  }

  /** A record not saved yet shows the food it carries. */
  applyData(record: DietEntity | null): void {
    if (!record) return;
    this.choice++;
    action(() => {
      this.food = record.foodContent;
      this.layoutState = KivLayoutState.content;
    })();
  }

  reload(): Promise<void> {
    return this.fetchData(this.lastFoodId);
  }

  minorMaterials(): FoodMaterial | null {
    const key = this.food?.foodId;
    if (key != null && this.minorCache.has(key)) return this.minorCache.get(key) ?? null;
    const group = minorGroupOf(this.food);
    if (key != null) this.minorCache.set(key, group);
    return group;
  }
}
