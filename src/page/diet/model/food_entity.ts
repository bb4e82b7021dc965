import { entityFields, Field, JsonEntity, type JsonMap } from "../../../core/http/bean/json_convert";
import { FoodUnit } from "./food_unit";

const FIELDS = entityFields("FoodEntity", { extendedUnits: Field.list(FoodUnit.fromJson) });

/**
 * A food-dictionary entry. Only the serving units are read as records here; every other key is
 * carried unchanged from reader to writer.
 */
export class FoodEntity extends JsonEntity(FIELDS) {
  /** The entry's other keys, as they arrived. */
  rest: JsonMap = {};

  static fromJson(json: unknown): FoodEntity {
    const e = FIELDS.read(json, new FoodEntity());
    const { extendedUnits: _, ...rest } = json as JsonMap;
    e.rest = rest;
    return e;
  }

  override toJson(): JsonMap {
    return { ...this.rest, ...super.toJson() };
  }
}
