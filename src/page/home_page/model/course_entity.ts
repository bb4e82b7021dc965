import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { CourseStageEntity } from "./course_stage_entity";

const FIELDS = entityFields("CourseEntity", {
  /** "2" marks an outdoor walking course; anything else is a guided video course. */
  courseType: Field.text(),
  targetEffectDuration: Field.int(),
  scheduleCourseId: Field.int(),
  courseName: Field.text(),
  status: Field.int(),
  isCourseTaskFinish: Field.int(),
  locked: Field.int(),
  /** Minutes. */
  duration: Field.int(),
  videoUrl: Field.text(),
  coverUrl: Field.text(),
  bloodlipidExerciseCourseId: Field.int(),
  nearlyReachedStandardLabel: Field.bool(),
  videoUrlSet: Field.text(),
  courseStageList: Field.list(CourseStageEntity.fromJson),
  m3u8Url: Field.text(),
  highlights: Field.text(),
  tags: Field.text(),
  actualCourseDuration: Field.int(),
  riskAssessmentState: Field.int(),
});

/**
 * One exercise course. Its writer's output is what the host's training pages read as
 * "course_task_json", so every key is written, null values as JSON null.
 */
export class CourseEntity extends JsonEntity(FIELDS) {
  /** A course with the given fields; the rest stay null. */
  static of(values: Partial<CourseEntity>): CourseEntity {
    return Object.assign(new CourseEntity(), values);
  }

  static fromJson(json: unknown): CourseEntity {
    return FIELDS.read(json, new CourseEntity());
  }
}
