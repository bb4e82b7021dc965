import { entityFields, Field, JsonEntity } from "../../../../core/http/bean/json_convert";

const FIELDS = entityFields(
  "ShareEntity",
  {
    contentShortCut: Field.text(),
    iconUrl: Field.text(),
    shareURL: Field.text(),
    title: Field.text(),
    uuid: Field.text(),
  },
  { lenient: true },
);

/** The share centre's record of one share; every field is optional, one of another kind absent. */
export class ShareEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): ShareEntity {
    return FIELDS.read(json, new ShareEntity());
  }
}
