import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("HomeTaskStatEntity", {
  finishedTaskNum: Field.int(),
  totalTaskNum: Field.int(),
});

/** Today's finished and total task counts. */
export class HomeTaskStatEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): HomeTaskStatEntity {
    return FIELDS.read(json, new HomeTaskStatEntity());
  }
}
