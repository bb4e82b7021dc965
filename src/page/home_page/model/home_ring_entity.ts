import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("HomeRingEntity", {
  code: Field.text(),
  currentValue: Field.int(),
  desc: Field.text(),
  name: Field.text(),
  targetValue: Field.int(),
  type: Field.int(),
});

/** One goal ring of the header; `type` 1 exercise minutes, 5 steps, 3 sleep days, 7 diet, 4 medicine. */
export class HomeRingEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): HomeRingEntity {
    return FIELDS.read(json, new HomeRingEntity());
  }
}
