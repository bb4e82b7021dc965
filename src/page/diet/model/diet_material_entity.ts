import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { DietReferenceEntity } from "./diet_reference_entity";

const FIELDS = entityFields("DietMaterialEntity", {
  materialType: Field.int("nearest"),
  materialName: Field.text(),
  materialCountType: Field.int("nearest"),
  materialCountName: Field.text(),
  materialSuggestion: Field.text(),
  referenceFoodList: Field.list(DietReferenceEntity.fromJson),
  interferenceTitle: Field.text(),
  interferenceContent: Field.text(),
});

/** One food category of a diet result, with its verdict, advice and reference foods. */
export class DietMaterialEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DietMaterialEntity {
    return FIELDS.read(json, new DietMaterialEntity());
  }
}

/** The four verdict lists of a diet result, in the order its records write them. */
export const MATERIAL_VERDICT_LISTS = {
  basicMaterialNotEnoughList: Field.list(DietMaterialEntity.fromJson),
  basicMaterialOverdoseList: Field.list(DietMaterialEntity.fromJson),
  basicMaterialDeficiencyList: Field.list(DietMaterialEntity.fromJson),
  basicMaterialReasonableList: Field.list(DietMaterialEntity.fromJson),
};
