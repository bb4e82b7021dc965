/*
 * Shows weekly diet scores as pages of bars under a header that switches between a summary and the
 * picked day. A touch on a bar stores its index and position, reports the day to the parent and
 * blocks page dragging until the touch ends. Changing page brings the summary back and reports the
 * new page, along with the same weekday there if a bar is still being touched. What drawing needs
 * is kept in state, and what only the callbacks need is kept in refs.
 */
import { type ReactNode, useRef, useState } from "react";
import { Colors, FontSizes } from "../../../../style/tokens";
import { print } from "../../../../utils/log";
import { BarChart } from "../../../../widget/chart/bar_chart";
import { usePageTap } from "../../../../widget/chart/chart_hooks";
import { type ChartTouchEvent, isInteraction } from "../../../../widget/chart/chart_types";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { DietHistoryDayEntity } from "../../model/diet/diet_history_day_entity";
import type { DietHistoryWeekEntity } from "../../model/diet/diet_history_week_entity";
import styles from "./bar_chart_diet_score.module.css";
import { BAR_LINES, detailHeaderLeft, weekdayTitle, weekGroups } from "./bar_chart_diet_score_geometry";
import { usePageForList } from "./use_page_for_list";

export interface BarChartDietScoreProps {
  weeks: readonly DietHistoryWeekEntity[];
  summaryHeader: ReactNode;
  onLoadMore: (lastIndex: number) => Promise<readonly DietHistoryWeekEntity[]>;
  initialPage: number;
  /**
   * A touch passes null for the page together with the day. A page change passes the page index,
   * with a day only if a bar is still touched.
   */
  onBarPicked: (page: number | null, day: DietHistoryDayEntity | null) => void;
  detailHeader: ReactNode;
}

/** The week view: seven daily score bars per page, paged back from the newest week; a touch picks a day. */
export function BarChartDietScore(p: BarChartDietScoreProps) {
  // -1 means no bar is picked and the summary header shows.
  const [pickedIndex, setPickedIndex] = useState(-1);
  const [pickedX, setPickedX] = useState(0);
  // The bar of the latest touch event, or -1. Unlike pickedIndex it survives a page change, which
  // lets onPageChanged look up the same weekday in the new week.
  const touchedIndex = useRef(-1);
  // A ref is enough because canDrag reads it whenever the pager asks, without a new render.
  const scrollLocked = useRef(false);
  const header = useRef<HTMLDivElement>(null);
  const pagesRef = useRef(p.weeks);
  // Renewed on each render so that page callbacks look weeks up in the latest list.
  pagesRef.current = p.weeks;
  usePageTap(() => setPickedIndex(-1));

  const onTouch = (weeks: readonly DietHistoryWeekEntity[], page: number) => (e: ChartTouchEvent) => {
    if (e.kind === "up" || e.kind === "cancel") scrollLocked.current = false;
    // Hover is left out, so moving a mouse over the bars picks nothing. Events that fail this test
    // clear touchedIndex but keep pickedIndex, so the day header stays after the finger lifts.
    if (isInteraction(e.kind) && e.kind !== "hover" && e.groupIndex >= 0) {
      scrollLocked.current = true;
      // detailHeaderLeft takes 55 off again. A touch at 100 is stored as 150 and gives a left edge
      // of 95; at 300, with a width of 360, the right limit gives 250.
      setPickedX(e.x + 50);
      touchedIndex.current = e.groupIndex;
      setPickedIndex(e.groupIndex);
      // A missing week, list or day is reported as null.
      p.onBarPicked(null, weeks[page]?.userDayDietRecordDTOList?.[e.groupIndex] ?? null);
    } else {
      touchedIndex.current = -1;
    }
  };

  // The ref is still empty on the first render, so 360 stands in. The width matters only once a
  // bar is picked, and by then the box can be measured.
  const width = header.current?.getBoundingClientRect().width ?? 360;
  const initialPage = usePageForList(p.weeks, p.initialPage);
  return (
    <div data-bar-diet="">
      <div ref={header} className={styles.barChartDietScoreBox}>
        {pickedIndex === -1 ? (
          p.summaryHeader
        ) : (
          <div
            data-detail-header=""
            className={styles.barChartDietScoreBox2}
            style={{ left: detailHeaderLeft(pickedX, width) }}
          >
            {p.detailHeader}
          </div>
        )}
      </div>
      <ReversedPager<DietHistoryWeekEntity>
        pages={p.weeks}
        height={200}
        initialPage={initialPage}
        loadAhead={2}
        loadMore={p.onLoadMore}
        canDrag={() => !scrollLocked.current}
        onPageChanged={(i) => {
          print(`onPageChanged index == ${i}`);
          // Drops the highlight and the day header, since the stored index and position belong to
          // the page just left.
          setPickedIndex(-1);
          p.onBarPicked(
            i,
            touchedIndex.current === -1
              ? null
              : (pagesRef.current[i]?.userDayDietRecordDTOList?.[touchedIndex.current] ?? null),
          );
        }}
        isSamePages={(shown, next) => {
          // Compares weeks by identity and position. With A, B shown, a list of A, B or just A
          // counts as the same, while A, B, C or a new object in place of A counts as changed.
          const same = next.length <= shown.length && next.every((w, i) => w === shown[i]);
          if (!same) print(`didUpdateWidget----change size==${next.length}`);
          return same;
        }}
        testId="bar-diet"
        renderPage={(week, index) => {
          print(`itemBuilder index == ${index}`);
          return (
            <div className={styles.barChartDietScoreBox3}>
              <BarChart
                height={184}
                minY={0}
                maxY={100}
                groups={weekGroups(week, pickedIndex)}
                alignment="spaceAround"
                leftTitles={{
                  reserved: 42,
                  interval: 20,
                  space: 8,
                  color: Colors.textHint,
                  fontSize: FontSizes.caption,
                  build: (v) => String(Math.round(v)),
                }}
                bottomTitles={{
                  reserved: 28,
                  space: 8,
                  color: Colors.textHint,
                  fontSize: FontSizes.caption,
                  lineHeight: 1.1,
                  build: weekdayTitle,
                }}
                lines={BAR_LINES}
                onTouch={onTouch(pagesRef.current, index)}
                animationMs={150}
                testId="bar-diet-week"
              />
            </div>
          );
        }}
      />
    </div>
  );
}
