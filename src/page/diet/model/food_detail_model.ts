/*
 * Looks up a food record by posting its id, which may be a bigint so that long ids keep all their
 * digits; an answer without data gives null instead of an entity, so callers must handle that
 * case.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { DietEntity } from "./diet_entity";

/** The food detail's request: one saved record with its food content. */
export class FoodDetailModel extends BaseModel {
  static readonly detailPath = "healthy-life/nutrition/userFood/queryFoodDetail";

  fetchFoodDetail(foodId: number | bigint): Promise<ApiResponse<DietEntity | null>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(FoodDetailModel.detailPath, { cancelToken, data: { foodId } }),
      (d) => (d === null || d === undefined ? null : DietEntity.fromJson(d)),
    );
  }
}
