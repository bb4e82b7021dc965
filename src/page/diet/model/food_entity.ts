import { entityFields, Field, JsonEntity, type JsonMap } from "../../../core/http/bean/json_convert";
import { FoodNutrition } from "./food_nutrition";
import { FoodUnit } from "./food_unit";

// Read for the food detail, written back from the keys as they came.
const SHOWN = entityFields("FoodEntity", {
  foodId: Field.text(),
  foodName: Field.text(),
  foodType: Field.text(),
  imageUrl: Field.text(),
  alertType: Field.text(),
  alertReason: Field.text(),
  majorMaterials: Field.list((j): FoodMaterial => FoodMaterial.fromJson(j)),
  minorMaterials: Field.list((j): FoodMaterial => FoodMaterial.fromJson(j)),
  nutrition: Field.list(FoodNutrition.fromJson),
});

const FIELDS = entityFields("FoodEntity", {
  ...SHOWN.readOnlyTable(),
  extendedUnits: Field.list(FoodUnit.fromJson),
});

/**
 * A food-dictionary entry. The serving units are read and written as records; the names, kinds,
 * ingredients and nutrients are read too, and every key but the units is written back as it came.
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

const MATERIAL_FIELDS = entityFields("FoodMaterial", {
  count: Field.num().required(),
  foodMaterial: Field.obj((j): FoodEntity => FoodEntity.fromJson(j)).required(),
});

/** One ingredient of a food: its amount and its own dictionary entry. */
export class FoodMaterial {
  constructor(
    readonly count: number,
    readonly foodMaterial: FoodEntity,
  ) {}

  static fromJson(json: unknown): FoodMaterial {
    const v = MATERIAL_FIELDS.values(json);
    return new FoodMaterial(v.count, v.foodMaterial);
  }

  toJson(): JsonMap {
    return MATERIAL_FIELDS.write(this);
  }
}
