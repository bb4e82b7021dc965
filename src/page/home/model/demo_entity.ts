import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { print } from "../../../utils/log";

const FIELDS = entityFields(
  "DemoEntity",
  {
    config: Field.textOf(),
    createdAt: Field.textOf(),
    /** The creator's id as integer text (the backend's ids exceed 2^53), written back as the same number. */
    creatorId: Field.intText(),
  },
  { lenient: true, report: (e) => print(e.message) },
);

/** The demonstration record the developer grid fetches from the development gateway. */
export class DemoEntity extends JsonEntity(FIELDS) {
  static fromJson(json: Record<string, unknown>): DemoEntity {
    return FIELDS.read(json, new DemoEntity());
  }
}
