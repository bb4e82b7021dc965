/*
 * Fetches the foods of a diet plan and has a set of meals scored. The fetch reuses the reader of
 * DietScanModel, so both models give the same plan shape, and the scoring posts the three meal
 * lists under the same keys the plan arrives with.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import type { DietEntity } from "./diet_entity";
import { type DietPlanFoods, readDietPlan } from "./diet_scan_model";
import { DietScoreEntity } from "./diet_score_entity";

/** The body the plan is scored with: each meal's foods as their writer emits them. */
export function planBody(
  morning: readonly DietEntity[],
  noon: readonly DietEntity[],
  night: readonly DietEntity[],
): Record<string, unknown> {
  // An empty meal is sent as an empty list, never left out.
  return {
    morningFoodList: morning.map((f) => f.toJson()),
    noonFoodList: noon.map((f) => f.toJson()),
    nightFoodList: night.map((f) => f.toJson()),
  };
}

/** The plan's meals and their score; both requests end when the page closes. */
export class DietScoreModel extends BaseModel {
  static readonly paths = {
    fetch: "healthy-life/healthyCenter/nutrition/generate/plan/fetch",
    generate: "healthy-life/healthyCenter/nutrition/generate/plan",
  } as const;

  fetch(): Promise<ApiResponse<DietPlanFoods>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(DietScoreModel.paths.fetch, { cancelToken }),
      readDietPlan,
    );
  }

  generate(
    morning: readonly DietEntity[],
    noon: readonly DietEntity[],
    night: readonly DietEntity[],
  ): Promise<ApiResponse<DietScoreEntity>> {
    // The body is built inside the callback, so the foods are serialised when executeRequest runs
    // it, not earlier.
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.post(DietScoreModel.paths.generate, { cancelToken, data: planBody(morning, noon, night) }),
      (d) => DietScoreEntity.fromJson(d),
    );
  }
}
