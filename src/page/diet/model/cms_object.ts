import { isMap } from "../../../platform/channel/values";

/** The record of a saved file ("data" of "cms/file/save"). */
export class CmsObject {
  constructor(
    readonly fileId: string | null,
    readonly fileUrl: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): CmsObject {
    if (!isMap(json)) throw new TypeError("the file record is not a map");
    const id = json.fileId;
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    return new CmsObject(
      typeof id === "string" ? id : typeof id === "number" || typeof id === "bigint" ? String(id) : null,
      text(json.fileUrl),
      text(json.name),
    );
  }
}
