import { entityFields, Field } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields(
  "CmsObject",
  { fileId: Field.idText(), fileUrl: Field.text(), name: Field.text() },
  { lenient: true },
);

/** The record of a saved file ("data" of "cms/file/save"). */
export class CmsObject {
  constructor(
    readonly fileId: string | null,
    readonly fileUrl: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): CmsObject {
    const v = FIELDS.values(json);
    return new CmsObject(v.fileId, v.fileUrl, v.name);
  }
}
