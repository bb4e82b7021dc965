import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { CourseEntity } from "./course_entity";
import { BUSINESS_FIELDS, HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

const FIELDS = entityFields("HomeCourseTaskEntity", {
  ...BUSINESS_FIELDS.table,
  courseVOList: Field.list(CourseEntity.fromJson),
  /** While 0, 1 or absent a video course opens the assessment's onboarding page instead. */
  riskAssessmentState: Field.int(),
});

/** The record of a course card: the day's courses of one course task. */
export class HomeCourseTaskEntity extends JsonEntity(FIELDS, HomeSubBusinessTaskEntity) {
  static override fromJson(json: unknown): HomeCourseTaskEntity {
    return FIELDS.read(json, new HomeCourseTaskEntity());
  }
}
