/*
 * Pairs a nested food record with a list of material texts, both optional, by filling a fresh
 * entity from one field table.
 */
import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { DietEntity } from "./diet_entity";

const FIELDS = entityFields("DietReferenceEntity", {
  userFoodDTO: Field.obj(DietEntity.fromJson),
  materialList: Field.textsOfAny(),
});

/** A recorded food that illustrates a food category. */
export class DietReferenceEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DietReferenceEntity {
    return FIELDS.read(json, new DietReferenceEntity());
  }
}
