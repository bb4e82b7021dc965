import { HomeJson, type JsonMap } from "./home_json";

/** One stage of a course video; the host's player reads every key. */
export class CourseStageEntity {
  inx: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  courseStage: string | null = null;
  canSkip: boolean | null = null;

  static fromJson(json: JsonMap): CourseStageEntity {
    const e = new CourseStageEntity();
    e.inx = HomeJson.int(json, "inx");
    e.startTime = HomeJson.int(json, "startTime");
    e.endTime = HomeJson.int(json, "endTime");
    e.courseStage = HomeJson.text(json, "courseStage");
    e.canSkip = HomeJson.bool(json, "canSkip");
    return e;
  }

  toJson(): JsonMap {
    return {
      inx: this.inx,
      startTime: this.startTime,
      endTime: this.endTime,
      courseStage: this.courseStage,
      canSkip: this.canSkip,
    };
  }
}
