import { DietMaterialEntity } from "../../../diet/model/diet_material_entity";
import { JsonFields, type JsonMap, listToJson } from "../../../diet/model/json_fields";

/** The advice drawn from the user's recent meals. */
export class DietRecentInterference {
  inferenceSource: string | null = null;
  basicMaterialNotEnoughList: DietMaterialEntity[] | null = null;
  basicMaterialOverdoseList: DietMaterialEntity[] | null = null;
  basicMaterialDeficiencyList: DietMaterialEntity[] | null = null;

  static fromJson(json: unknown): DietRecentInterference {
    const f = JsonFields.of(json, "DietRecentInterference");
    const e = new DietRecentInterference();
    e.inferenceSource = f.text("inferenceSource");
    e.basicMaterialNotEnoughList = f.list("basicMaterialNotEnoughList", DietMaterialEntity.fromJson);
    e.basicMaterialOverdoseList = f.list("basicMaterialOverdoseList", DietMaterialEntity.fromJson);
    e.basicMaterialDeficiencyList = f.list("basicMaterialDeficiencyList", DietMaterialEntity.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return {
      inferenceSource: this.inferenceSource,
      basicMaterialNotEnoughList: listToJson(this.basicMaterialNotEnoughList),
      basicMaterialOverdoseList: listToJson(this.basicMaterialOverdoseList),
      basicMaterialDeficiencyList: listToJson(this.basicMaterialDeficiencyList),
    };
  }
}
