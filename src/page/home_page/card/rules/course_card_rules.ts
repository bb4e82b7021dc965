import { webBaseOf } from "../../../../config/build_config";
import { HostPages, webPageLink } from "../../../../route/host_pages";
import type { CourseEntity } from "../../model/course_entity";
import type { HomeCourseTaskEntity } from "../../model/home_course_task_entity";

/** Task statuses whose card offers the first course as a walk and a way to more courses. */
const WALK_STATUSES = new Set([3, 5, 7, 9]);

export const MORE_SPORT_TEXT = "查看更多运动课程";

/** What the course area of a card shows. */
export interface CourseCardLayout {
  /** The first course and the "获取更多课程" row, instead of every course. */
  walk: boolean;
  /** The rows shown, in order. */
  courses: CourseEntity[];
  /** The "查看更多运动课程" block closes the card (more than one course). */
  moreButton: boolean;
}

export function courseCardLayout(task: HomeCourseTaskEntity): CourseCardLayout {
  const list = task.courseVOList ?? [];
  const walk = list.length > 0 && WALK_STATUSES.has(task.taskStatus ?? -1);
  const first = list[0];
  return {
    walk,
    courses: walk && first !== undefined ? [first] : list,
    moreButton: list.length > 1,
  };
}

/** A collapse progress below 1 folds the list; one that is no number counts as unfolded. */
export function isFolded(p: number): boolean {
  return !Number.isNaN(p) && p < 1;
}

/** A number as the log shows it: whole numbers end in ".0". */
export function decimalText(p: number): string {
  return Number.isInteger(p) ? p.toFixed(1) : String(p);
}

/** The text the host's training pages read. */
export function courseTaskJson(course: CourseEntity): string {
  return JSON.stringify(course.toJson());
}

/** Where a tap on a course row goes when the card is unfolded. */
export type CourseOpen =
  | { kind: "host"; page: typeof HostPages.videoCourse | typeof HostPages.walkCourse; args: CourseHostArgs }
  | { kind: "scheme"; scheme: string };
type CourseHostArgs = { course_task_json: string; course_is_continuous?: boolean };

/** The row of a normal layout: walks open the walk page, video courses the assessment until it is done. */
export function normalCourseOpen(
  course: CourseEntity,
  riskAssessmentState: number | null,
  mainHostUrl: string,
): CourseOpen {
  if (course.courseType === "2") return walkCourseOpen(course);
  if (riskAssessmentState === null || riskAssessmentState <= 1) {
    const page = `${webBaseOf(mainHostUrl)}zeriror-h5/onboarding/apply?assessmentState=${riskAssessmentState ?? 0}`;
    return { kind: "scheme", scheme: webPageLink(page) };
  }
  return {
    kind: "host",
    page: HostPages.videoCourse,
    args: { course_is_continuous: false, course_task_json: courseTaskJson(course) },
  };
}

export function walkCourseOpen(course: CourseEntity): CourseOpen {
  return { kind: "host", page: HostPages.walkCourse, args: { course_task_json: courseTaskJson(course) } };
}

/** The exercise id of the tracking records, "0" for a course without catalogue id. */
export function exerciseIdOf(course: CourseEntity | null): string {
  return String(course?.bloodlipidExerciseCourseId ?? 0);
}

/** The arguments of the host's main page on its sport tab, scrolled to the free courses. */
export function moreSportArgs(): { healthActionMap: string } {
  return { healthActionMap: JSON.stringify({ scrollerToFreeExercise: true }) };
}
