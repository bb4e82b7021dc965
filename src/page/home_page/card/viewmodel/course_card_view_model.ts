import type { HomeCourseTaskEntity } from "../../model/home_course_task_entity";
import { BaseCardViewModel } from "./base_card_view_model";

/** The course card adds nothing to the base: it has no buttons of the base and never flips. */
export class CourseCardViewModel extends BaseCardViewModel<HomeCourseTaskEntity> {}
