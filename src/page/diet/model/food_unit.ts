import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("FoodUnit", { unitName: Field.text(), unitValue: Field.num() });

/** A unit name with its number: a food's serving unit, or the amount chosen in the quantity sheet. */
export class FoodUnit extends JsonEntity(FIELDS) {
  static of(unitName: string | null, unitValue: number | null): FoodUnit {
    return Object.assign(new FoodUnit(), { unitName, unitValue });
  }

  static fromJson(json: unknown): FoodUnit {
    return FIELDS.read(json, new FoodUnit());
  }
}
