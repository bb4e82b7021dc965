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
