import { JsonFields, type JsonMap } from "./json_fields";

/** A unit name with its number: a food's serving unit, or the amount chosen in the quantity sheet. */
export class FoodUnit {
  unitName: string | null = null;
  unitValue: number | null = null;

  static of(unitName: string | null, unitValue: number | null): FoodUnit {
    return Object.assign(new FoodUnit(), { unitName, unitValue });
  }

  static fromJson(json: unknown): FoodUnit {
    const f = JsonFields.of(json, "FoodUnit");
    return FoodUnit.of(f.text("unitName"), f.num("unitValue"));
  }

  toJson(): JsonMap {
    return { unitName: this.unitName, unitValue: this.unitValue };
  }
}
