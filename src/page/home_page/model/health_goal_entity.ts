import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("HealthGoalEntity", {
  type: Field.int(),
  content: Field.text(),
  position: Field.int(),
});

/** A health goal: the user's, or one of the choices of the goals sheet. */
export class HealthGoalEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): HealthGoalEntity {
    return FIELDS.read(json, new HealthGoalEntity());
  }
}
