import { parseJson } from "../../../core/http/core/json_codec";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { DietEntity } from "../../diet/model/diet_entity";
import { DietConsumptionContent } from "./diet_consumption_modify_dialog";

/** The quantity sheet inside the host's see-through page: the food comes as JSON text under "foodEntity". */
export function DietModifyView({ args }: { args: Record<string, unknown> }) {
  let entity: DietEntity;
  try {
    const text = args.foodEntity;
    if (typeof text !== "string") throw new TypeError("foodEntity is not a JSON text");
    entity = DietEntity.fromJson(parseJson(text));
  } catch (e) {
    KivMethodUtil.instance.nativeLog("Flutter.diet.modifyView", { error: String(e) });
    return null;
  }
  return <DietConsumptionContent dietEntity={entity} onConfirm={() => {}} />;
}
