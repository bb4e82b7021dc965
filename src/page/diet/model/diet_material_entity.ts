import { DietReferenceEntity } from "./diet_reference_entity";
import { JsonFields, type JsonMap, listToJson } from "./json_fields";

/** One food category of a diet result, with its verdict, advice and reference foods. */
export class DietMaterialEntity {
  materialType: number | null = null;
  materialName: string | null = null;
  materialCountType: number | null = null;
  materialCountName: string | null = null;
  materialSuggestion: string | null = null;
  referenceFoodList: DietReferenceEntity[] | null = null;
  interferenceTitle: string | null = null;
  interferenceContent: string | null = null;

  static fromJson(json: unknown): DietMaterialEntity {
    const f = JsonFields.of(json, "DietMaterialEntity");
    const e = new DietMaterialEntity();
    e.materialType = f.int("materialType");
    e.materialName = f.text("materialName");
    e.materialCountType = f.int("materialCountType");
    e.materialCountName = f.text("materialCountName");
    e.materialSuggestion = f.text("materialSuggestion");
    e.referenceFoodList = f.list("referenceFoodList", DietReferenceEntity.fromJson);
    e.interferenceTitle = f.text("interferenceTitle");
    e.interferenceContent = f.text("interferenceContent");
    return e;
  }

  toJson(): JsonMap {
    return {
      materialType: this.materialType,
      materialName: this.materialName,
      materialCountType: this.materialCountType,
      materialCountName: this.materialCountName,
      materialSuggestion: this.materialSuggestion,
      referenceFoodList: listToJson(this.referenceFoodList),
      interferenceTitle: this.interferenceTitle,
      interferenceContent: this.interferenceContent,
    };
  }
}
