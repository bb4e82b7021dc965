import { DietEntity } from "./diet_entity";
import { JsonFields, type JsonMap } from "./json_fields";

/** A recorded food that illustrates a food category. */
export class DietReferenceEntity {
  userFoodDTO: DietEntity | null = null;
  materialList: string[] | null = null;

  static fromJson(json: unknown): DietReferenceEntity {
    const f = JsonFields.of(json, "DietReferenceEntity");
    const e = new DietReferenceEntity();
    e.userFoodDTO = f.obj("userFoodDTO", DietEntity.fromJson);
    e.materialList = f.textList("materialList");
    return e;
  }

  toJson(): JsonMap {
    return { userFoodDTO: this.userFoodDTO?.toJson() ?? null, materialList: this.materialList };
  }
}
