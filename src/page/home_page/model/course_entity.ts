/**
 * One exercise course. Only the fields the course row reads are declared here; the full record
 * with its reader and writer belongs with the home page's course card.
 */
export interface CourseEntity {
  /** "2" marks an outdoor walking course. */
  courseType?: string | null;
  courseName?: string | null;
  /** Minutes. */
  duration?: number | null;
  coverUrl?: string | null;
  tags?: string | null;
}
