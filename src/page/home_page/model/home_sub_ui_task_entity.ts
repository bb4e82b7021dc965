import { HomeJson, type JsonMap } from "./home_json";

/** The face description of a task card, common to every card kind. */
export class HomeSubUITaskEntity {
  backgroundColor: (string | null)[] | null = null;
  backgroundUrl: string | null = null;
  buttonText: (string | null)[] | null = null;
  description: string | null = null;
  foregroundUrl: string | null = null;
  groupId: number | null = null;
  schemeUrls: (string | null)[] | null = null;
  title: string | null = null;
  type: number | null = null;
  uiStyle: JsonMap | null = null;
  uiType: number | null = null;
  uiTypeCode: string | null = null;
  version: number | null = null;

  static fromJson(json: JsonMap): HomeSubUITaskEntity {
    const e = new HomeSubUITaskEntity();
    e.backgroundColor = HomeJson.texts(json, "backgroundColor");
    e.backgroundUrl = HomeJson.text(json, "backgroundUrl");
    e.buttonText = HomeJson.texts(json, "buttonText");
    e.description = HomeJson.text(json, "description");
    e.foregroundUrl = HomeJson.text(json, "foregroundUrl");
    e.groupId = HomeJson.int(json, "groupId");
    e.schemeUrls = HomeJson.texts(json, "schemeUrls");
    e.title = HomeJson.text(json, "title");
    e.type = HomeJson.int(json, "type");
    e.uiStyle = HomeJson.map(json, "uiStyle");
    e.uiType = HomeJson.int(json, "uiType");
    e.uiTypeCode = HomeJson.text(json, "uiTypeCode");
    e.version = HomeJson.int(json, "version");
    return e;
  }

  toJson(): JsonMap {
    return {
      backgroundColor: this.backgroundColor,
      backgroundUrl: this.backgroundUrl,
      buttonText: this.buttonText,
      description: this.description,
      foregroundUrl: this.foregroundUrl,
      groupId: this.groupId,
      schemeUrls: this.schemeUrls,
      title: this.title,
      type: this.type,
      uiStyle: this.uiStyle,
      uiType: this.uiType,
      uiTypeCode: this.uiTypeCode,
      version: this.version,
    };
  }
}
