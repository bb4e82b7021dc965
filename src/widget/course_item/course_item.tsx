import { assets } from "../../assets";
import type { CourseEntity } from "../../page/home_page/model/course_entity";
import { CourseCoverImage } from "./course_cover_image";
import styles from "./course_item.module.css";

/** The fields of a course that its row shows. */
export type CourseRowData = Partial<
  Pick<CourseEntity, "courseType" | "courseName" | "duration" | "coverUrl" | "tags">
>;

const PLACEHOLDER = "assets/homepage/course_report_cover_placeholder.webp";

/** The minutes line: "tags / N分钟" when tags are set, else "N分钟"; none without a duration. */
export function courseMinutesLine(course: CourseRowData): string | null {
  if (course.duration == null) return null;
  return course.tags ? `${course.tags} / ${course.duration}分钟` : `${course.duration}分钟`;
}

/** One course on one line: cover, name with tags and length, and the "去训练" pill; one tap target. */
export function CourseItem({ course, onTap }: { course: CourseRowData; onTap: () => void }) {
  const line = courseMinutesLine(course);
  return (
    <div className={styles.row} onClick={onTap} data-testid="course-item">
      <div className={styles.cover}>
        <CourseCoverImage
          url={course.coverUrl ?? ""}
          placeholder={assets[PLACEHOLDER]}
          width={75}
          height={50}
          radius={4}
        />
        {course.courseType === "2" && <span className={styles.badge}>户外</span>}
      </div>
      <div className={styles.text}>
        <span className={styles.name}>{course.courseName ?? ""}</span>
        {line !== null && <span className={styles.meta}>{line}</span>}
      </div>
      <span className={styles.pill}>去训练</span>
    </div>
  );
}
