import { entityFields, Field, FieldKind, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("CmsObject", {
  categoryCode: Field.text(),
  categoryName: Field.text(),
  /** Decimal digits; the cut request sends it as an integer. */
  fileId: Field.idText(),
  materialType: Field.num(),
  name: Field.text(),
  private: Field.bool(),
  remark: Field.text(),
  /** As decoded: the elements are not converted. */
  tagCodeList: new FieldKind<unknown[] | null>(
    (v, wrong) => (Array.isArray(v) ? v : wrong("a list", v)),
    (v) => v,
    () => null,
  ),
  /** The saved file's address. */
  url: Field.text(),
});

/** The record of a saved file ("data" of "cms/file/save"). */
export class CmsObject extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): CmsObject {
    return FIELDS.read(json, new CmsObject());
  }
}
