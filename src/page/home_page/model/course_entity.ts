import { CourseStageEntity } from "./course_stage_entity";
import { HomeJson, type JsonMap } from "./home_json";

/**
 * One exercise course. Its writer's output is what the host's training pages read as
 * "course_task_json", so every key is written, null values as JSON null.
 */
export class CourseEntity {
  /** "2" marks an outdoor walking course; anything else is a guided video course. */
  courseType: string | null = null;
  targetEffectDuration: number | null = null;
  scheduleCourseId: number | null = null;
  courseName: string | null = null;
  status: number | null = null;
  isCourseTaskFinish: number | null = null;
  locked: number | null = null;
  /** Minutes. */
  duration: number | null = null;
  videoUrl: string | null = null;
  coverUrl: string | null = null;
  bloodlipidExerciseCourseId: number | null = null;
  nearlyReachedStandardLabel: boolean | null = null;
  videoUrlSet: string | null = null;
  courseStageList: CourseStageEntity[] | null = null;
  m3u8Url: string | null = null;
  highlights: string | null = null;
  tags: string | null = null;
  actualCourseDuration: number | null = null;
  riskAssessmentState: number | null = null;

  /** A course with the given fields; the rest stay null. */
  static of(values: Partial<CourseEntity>): CourseEntity {
    return Object.assign(new CourseEntity(), values);
  }

  static fromJson(json: JsonMap): CourseEntity {
    const e = new CourseEntity();
    e.courseType = HomeJson.text(json, "courseType");
    e.targetEffectDuration = HomeJson.int(json, "targetEffectDuration");
    e.scheduleCourseId = HomeJson.int(json, "scheduleCourseId");
    e.courseName = HomeJson.text(json, "courseName");
    e.status = HomeJson.int(json, "status");
    e.isCourseTaskFinish = HomeJson.int(json, "isCourseTaskFinish");
    e.locked = HomeJson.int(json, "locked");
    e.riskAssessmentState = HomeJson.int(json, "riskAssessmentState");
    e.duration = HomeJson.int(json, "duration");
    e.videoUrl = HomeJson.text(json, "videoUrl");
    e.coverUrl = HomeJson.text(json, "coverUrl");
    e.bloodlipidExerciseCourseId = HomeJson.int(json, "bloodlipidExerciseCourseId");
    e.nearlyReachedStandardLabel = HomeJson.bool(json, "nearlyReachedStandardLabel");
    e.videoUrlSet = HomeJson.text(json, "videoUrlSet");
    e.courseStageList = HomeJson.records(json, "courseStageList", CourseStageEntity.fromJson);
    e.m3u8Url = HomeJson.text(json, "m3u8Url");
    e.highlights = HomeJson.text(json, "highlights");
    e.tags = HomeJson.text(json, "tags");
    e.actualCourseDuration = HomeJson.int(json, "actualCourseDuration");
    return e;
  }

  toJson(): JsonMap {
    return {
      courseType: this.courseType,
      targetEffectDuration: this.targetEffectDuration,
      scheduleCourseId: this.scheduleCourseId,
      courseName: this.courseName,
      status: this.status,
      isCourseTaskFinish: this.isCourseTaskFinish,
      locked: this.locked,
      duration: this.duration,
      videoUrl: this.videoUrl,
      coverUrl: this.coverUrl,
      bloodlipidExerciseCourseId: this.bloodlipidExerciseCourseId,
      nearlyReachedStandardLabel: this.nearlyReachedStandardLabel,
      videoUrlSet: this.videoUrlSet,
      courseStageList: this.courseStageList?.map((s) => s.toJson()) ?? null,
      m3u8Url: this.m3u8Url,
      highlights: this.highlights,
      tags: this.tags,
      actualCourseDuration: this.actualCourseDuration,
      riskAssessmentState: this.riskAssessmentState,
    };
  }
}
