/*
 * Shows the sport tab's free training card: a title row and, if there are courses, a two-column
 * grid of covers with two lines of text, where a tap opens the course through the view model.
 * While mounted, it also gives the shared page state its root element and the height of a grid
 * cell.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef } from "react";
import { IconFont } from "../../../../widget/icon/icon_font";
import type { SportCourseEntity } from "../../model/sport/sport_page_entity";
import { CourseCover } from "./course_cover";
import styles from "./free_exercise_view.module.css";
import type { SportSectionProps as Props } from "./sport_section_props";
import { card, contentWidth, FREE_PLACEHOLDER, GREEN, ICON_RECORD, sectionTitle } from "./sport_tab_look";

export const FreeExerciseView = observer(function FreeExerciseView({ vm, s }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Withdrawn again on unmount, so the page state does not hold on to an element that has left
    // the page.
    s.freeExerciseElement = ref.current;
    return () => {
      s.freeExerciseElement = null;
    };
  }, [s]);
  const list: SportCourseEntity[] = vm.freedomTrainCourseList;
  // Two columns share what a 16 px gap leaves, and covers keep a 3:2 shape. A content width of 343
  // gives columns of 163.5, covers 109 high and cells of 109 + 12 + 43.5 = 164.5.
  const a = (contentWidth() - 16) / 2;
  const cover = (2 * a) / 3;
  const h = cover + 12 + 43.5;
  // What the card spans are measured with, once this build is on screen.
  useLayoutEffect(() => {
    // Layout effects run before the ordinary effects of the same commit, so the list's effect that
    // starts the measuring finds the new height already set.
    s.freeCourseItemHeight = h;
  }, [s, h]);
  return (
    <div ref={ref} data-testid="sport-free" className={styles.sportFree}>
      <div style={card}>
        <div className={styles.freeExerciseViewRow}>
          <IconFont codePoint={ICON_RECORD} size={20} color={GREEN} />
          <span style={sectionTitle}>自由训练</span>
        </div>
        {list.length > 0 ? (
          <div
            className={styles.freeExerciseViewBox}
            style={{ gridTemplateColumns: `${a}px ${a}px`, gridAutoRows: `${h}px` }}
          >
            {list.map((c, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the index keeps keys unique
                key={`${c.storedCourseId ?? ""}-${i}`}
                data-testid="sport-free-course"
                onClick={() => vm.goToCourseExerciseView(c, i, false)}
                className={styles.sportFreeCourse}
                style={{ width: a }}
              >
                <div className={styles.freeExerciseViewBox2} style={{ width: a, height: cover }}>
                  <CourseCover url={c.coverUrl} placeholder={FREE_PLACEHOLDER} />
                </div>
                <div className={styles.freeExerciseViewText}>{c.title ?? ""}</div>
                <div className={styles.freeExerciseViewText2}>{c.subTitle ?? ""}</div>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
});
