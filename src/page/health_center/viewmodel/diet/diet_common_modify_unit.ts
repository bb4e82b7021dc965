import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { writeFailureText } from "../../../../core/http/write_submission";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../../utils/loading_util";
import type { DietEntity } from "../../../diet/model/diet_entity";
import type { FoodUnit } from "../../../diet/model/food_unit";
import type { DietGoalModel } from "../../model/diet/diet_goal_model";

export const DIET_LOG_TAG = "Flutter.healthCenter.diet";

const isIntegral = (id: unknown): id is number | bigint =>
  typeof id === "bigint" || (typeof id === "number" && Number.isInteger(id));

/**
 * Sends a food's new amount and unit. On success `onSuccess` reloads and hides the loading overlay;
 * every failure path hides it here, and hands `onFail` (when given) the text to show.
 */
export function dietCommonModifyUnit(
  food: DietEntity,
  unit: FoodUnit,
  model: DietGoalModel,
  onSuccess: () => void,
  onFail?: (text: string) => void,
): Promise<void> {
  const id = food.id;
  if (!isIntegral(id)) {
    KivMethodUtil.instance.nativeLog(DIET_LOG_TAG, { "dietCommonModifyUnit error": "单位转换失败" });
    LoadingUtil.hide();
    onFail?.("单位转换失败");
    return Promise.resolve();
  }
  const count = unit.unitValue ?? food.foodCount ?? 0;
  return launchRequest(
    model.modifyDietUnit(id, count, unit.unitName ?? ""),
    () => onSuccess(),
    (e) => {
      LoadingUtil.hide();
      onFail?.(writeFailureText(e));
    },
  );
}

/** A food's change that did not reach the backend (or may not have); the message says which. */
export class DietUnitChangeFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DietUnitChangeFailed";
  }
}
