/*
 * Decodes the recent-meal advice: a source text plus the shared verdict lists, less one.
 */
import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";
import { MATERIAL_VERDICT_LISTS } from "../../../diet/model/diet_material_entity";

/**
 * The rest pattern drops `basicMaterialReasonableList` and keeps the others, so a list added to
 * the shared table also appears here.
 */
const { basicMaterialReasonableList: _, ...LISTS } = MATERIAL_VERDICT_LISTS;

const FIELDS = entityFields("DietRecentInterference", { inferenceSource: Field.text(), ...LISTS });

/** The advice drawn from the user's recent meals. */
export class DietRecentInterference extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): DietRecentInterference {
    return FIELDS.read(json, new DietRecentInterference());
  }
}
