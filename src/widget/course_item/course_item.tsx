import { assetUrl } from "../../assets/asset_url";
import { CourseCoverImage } from "./course_cover_image";
import styles from "./course_item.module.css";

/** What the row reads of a course (the home page's course record has these fields). */
export interface CourseItemCourse {
  /** "2" marks an outdoor walking course. */
  courseType?: string | null;
  courseName?: string | null;
  /** Minutes. */
  duration?: number | null;
  coverUrl?: string | null;
  tags?: string | null;
}

const PLACEHOLDER = "assets/homepage/course_report_cover_placeholder.webp";

/** The minutes line: "tags / N分钟" when tags are set, else "N分钟"; none without a duration. */
export function courseMinutesLine(course: CourseItemCourse): string | null {
  if (course.duration == null) return null;
  return course.tags ? `${course.tags} / ${course.duration}分钟` : `${course.duration}分钟`;
}

/** One course on one line: cover, name with tags and length, and the "去训练" pill; one tap target. */
export function CourseItem({ course, onTap }: { course: CourseItemCourse; onTap: () => void }) {
  const line = courseMinutesLine(course);
  return (
    <div className={styles.row} onClick={onTap} data-testid="course-item">
      <div className={styles.cover}>
        <CourseCoverImage
          url={course.coverUrl ?? ""}
          placeholder={assetUrl(PLACEHOLDER)}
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
