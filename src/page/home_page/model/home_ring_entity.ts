import { HomeJson, type JsonMap } from "./home_json";

/** One goal ring of the header; `type` 1 exercise minutes, 5 steps, 3 sleep days, 7 diet, 4 medicine. */
export class HomeRingEntity {
  code: string | null = null;
  currentValue: number | null = null;
  desc: string | null = null;
  name: string | null = null;
  targetValue: number | null = null;
  type: number | null = null;

  static fromJson(json: JsonMap): HomeRingEntity {
    const e = new HomeRingEntity();
    e.code = HomeJson.text(json, "code");
    e.currentValue = HomeJson.int(json, "currentValue");
    e.desc = HomeJson.text(json, "desc");
    e.name = HomeJson.text(json, "name");
    e.targetValue = HomeJson.int(json, "targetValue");
    e.type = HomeJson.int(json, "type");
    return e;
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      currentValue: this.currentValue,
      desc: this.desc,
      name: this.name,
      targetValue: this.targetValue,
      type: this.type,
    };
  }
}
