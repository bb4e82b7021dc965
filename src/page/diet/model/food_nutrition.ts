import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("FoodNutrition", { cnName: Field.text(), value: Field.text() });

/** One displayed nutrient: its label and its value as the backend writes it. */
export class FoodNutrition extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): FoodNutrition {
    return FIELDS.read(json, new FoodNutrition());
  }
}
