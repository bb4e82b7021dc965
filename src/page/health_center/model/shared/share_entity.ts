import { isMap } from "../../../../platform/channel/values";

/** The share centre's record of one share; every field is optional. */
export class ShareEntity {
  contentShortCut: string | null = null;
  iconUrl: string | null = null;
  shareURL: string | null = null;
  title: string | null = null;
  uuid: string | null = null;

  static fromJson(json: unknown): ShareEntity {
    if (!isMap(json)) throw new TypeError("the share record is not a map");
    const e = new ShareEntity();
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    e.contentShortCut = text(json.contentShortCut);
    e.iconUrl = text(json.iconUrl);
    e.shareURL = text(json.shareURL);
    e.title = text(json.title);
    e.uuid = text(json.uuid);
    return e;
  }

  toJson(): Record<string, unknown> {
    return {
      contentShortCut: this.contentShortCut,
      iconUrl: this.iconUrl,
      shareURL: this.shareURL,
      title: this.title,
      uuid: this.uuid,
    };
  }
}
