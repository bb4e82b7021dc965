import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("HomeSubUITaskEntity", {
  backgroundColor: Field.texts(),
  backgroundUrl: Field.text(),
  buttonText: Field.texts(),
  description: Field.text(),
  foregroundUrl: Field.text(),
  groupId: Field.int(),
  schemeUrls: Field.texts(),
  title: Field.text(),
  type: Field.int(),
  uiStyle: Field.map(),
  uiType: Field.int(),
  uiTypeCode: Field.text(),
  version: Field.int(),
});

/** The face description of a task card, common to every card kind. */
export class HomeSubUITaskEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): HomeSubUITaskEntity {
    return FIELDS.read(json, new HomeSubUITaskEntity());
  }
}
