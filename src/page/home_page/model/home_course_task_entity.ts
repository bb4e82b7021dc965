import { CourseEntity } from "./course_entity";
import { HomeJson, type JsonMap } from "./home_json";
import { HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

/** The record of a course card: the day's courses of one course task. */
export class HomeCourseTaskEntity extends HomeSubBusinessTaskEntity {
  courseVOList: CourseEntity[] | null = null;
  /** While 0, 1 or absent a video course opens the assessment's onboarding page instead. */
  riskAssessmentState: number | null = null;

  static override fromJson(json: JsonMap): HomeCourseTaskEntity {
    const e = new HomeCourseTaskEntity();
    e.readBase(json);
    e.courseVOList = HomeJson.records(json, "courseVOList", CourseEntity.fromJson);
    e.riskAssessmentState = HomeJson.int(json, "riskAssessmentState");
    return e;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      courseVOList: this.courseVOList?.map((c) => c.toJson()) ?? null,
      riskAssessmentState: this.riskAssessmentState,
    };
  }
}
