import { FoodUnit } from "./food_unit";
import { JsonFields, type JsonMap } from "./json_fields";

/**
 * A food-dictionary entry. Only the serving units are read as records here; every other key is
 * carried unchanged from reader to writer.
 */
export class FoodEntity {
  extendedUnits: FoodUnit[] | null = null;
  /** The entry's other keys, as they arrived. */
  rest: JsonMap = {};

  static fromJson(json: unknown): FoodEntity {
    const f = JsonFields.of(json, "FoodEntity");
    const e = new FoodEntity();
    e.extendedUnits = f.list("extendedUnits", FoodUnit.fromJson);
    const { extendedUnits: _, ...rest } = json as JsonMap;
    e.rest = rest;
    return e;
  }

  toJson(): JsonMap {
    return { ...this.rest, extendedUnits: this.extendedUnits?.map((u) => u.toJson()) ?? null };
  }
}
