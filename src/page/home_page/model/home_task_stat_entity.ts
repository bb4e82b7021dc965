import { HomeJson, type JsonMap } from "./home_json";

/** Today's finished and total task counts. */
export class HomeTaskStatEntity {
  finishedTaskNum: number | null = null;
  totalTaskNum: number | null = null;

  static fromJson(json: JsonMap): HomeTaskStatEntity {
    const e = new HomeTaskStatEntity();
    e.finishedTaskNum = HomeJson.int(json, "finishedTaskNum");
    e.totalTaskNum = HomeJson.int(json, "totalTaskNum");
    return e;
  }

  toJson(): JsonMap {
    return { finishedTaskNum: this.finishedTaskNum, totalTaskNum: this.totalTaskNum };
  }
}
