import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const FIELDS = entityFields("CourseStageEntity", {
  inx: Field.int(),
  startTime: Field.int(),
  endTime: Field.int(),
  courseStage: Field.text(),
  canSkip: Field.bool(),
});

/** One stage of a course video; the host's player reads every key. */
export class CourseStageEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): CourseStageEntity {
    return FIELDS.read(json, new CourseStageEntity());
  }
}
