/*
 * Draws a pager of weeks with stacked daily bars and lets a touch select one day. A touch on a bar
 * locks the pager, records its page and index, and tells the owner, whose selectedWidget then
 * shows in place of the hidden background widget. The lock and the visible page are refs because
 * the pager and the touch handler need them at once, while the selected index is state because it
 * must redraw the highlight. Changing the page drops the selection and reports null for the day.
 */
import { type ReactNode, useRef, useState } from "react";
import { Colors, FontSizes } from "../../../../style/tokens";
import { BarChart } from "../../../../widget/chart/bar_chart";
import { usePageTap } from "../../../../widget/chart/chart_hooks";
import { isInteraction } from "../../../../widget/chart/chart_types";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { DailyRecordEntity } from "../../model/sport/sport_record_entities";
import styles from "./bar_chart_sport_record.module.css";
import { isEmptySportDay, sportDayGroup, sportMaxY } from "./sport_record_rods";

export interface BarChartSportRecordProps {
  pages: readonly DailyRecordEntity[][];
  backGroundWidget?: ReactNode;
  selectedWidget?: ReactNode;
  /**
   * Gets the page and bar index on a selection, and a null day when the page changes.
   */
  onDataChanged?: (week: number, day: number | null) => void;
  dataUpdateCallback?: (lastPos: number) => Promise<readonly DailyRecordEntity[][]>;
}

/** A week of effective sport minutes, one stacked bar a day by source; a day with minutes can be selected. */
export function BarChartSportRecord(props: BarChartSportRecordProps) {
  // Index of the selected bar within the visible page, -1 for none.
  const [selected, setSelected] = useState(-1);
  const locked = useRef(false);
  const visible = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  // Clears the highlight without calling onDataChanged.
  usePageTap(() => setSelected(-1));

  const renderPage = (week: DailyRecordEntity[], p: number) => {
    // Each page has its own scale, so equal bar heights on two pages can stand for different
    // minutes.
    const maxY = sportMaxY(week);
    // The index alone does not name a page; without this check the same weekday would light up on
    // the neighbouring pages too.
    const pick = p === visible.current ? selected : -1;
    return (
      <div className={styles.renderPageBox}>
        <BarChart
          widthKey="sport-week-chart"
          height={184}
          minY={0}
          maxY={maxY}
          alignment={week.length > 9 ? "spaceEvenly" : "spaceAround"}
          testId={`sport-week-${p}`}
          groups={week.map((d, i) => sportDayGroup(d, i, maxY, i === pick))}
          lines={[5, 4, 3, 2, 1, 0].map((k) => ({ y: (maxY * k) / 5, color: 0x1a000000, width: 1 }))}
          leftTitles={{
            reserved: 24,
            interval: maxY / 5,
            color: Colors.textHint,
            fontSize: FontSizes.caption,
            build: (v) => String(Number(v.toFixed(2))),
          }}
          bottomTitles={{
            reserved: 24,
            space: 8,
            color: Colors.textHint,
            fontSize: FontSizes.caption,
            lineHeight: 1.1,
            build: (x) => week[x]?.nameForDayOfWeek ?? "",
          }}
          onTouch={(e) => {
            // The lock is released before the checks below, so lifting the finger away from the
            // bars also frees the pager.
            if (e.kind === "up" || e.kind === "cancel") locked.current = false;
            if (!isInteraction(e.kind) || e.groupIndex < 0) return;
            // A touch on an empty day leaves the earlier selection as it is and lets the pages be
            // dragged.
            if (isEmptySportDay(week[e.groupIndex])) {
              locked.current = false;
              return;
            }
            locked.current = true;
            // Set before setSelected, so the render it causes highlights the bar on the touched
            // page.
            visible.current = p;
            setSelected(e.groupIndex);
            latest.current.onDataChanged?.(p, e.groupIndex);
          }}
        />
      </div>
    );
  };

  return (
    <div data-testid="sport-week-chart">
      <div className={styles.barChartSportRecordBox}>
        <div
          className={styles.barChartSportRecordSize}
          style={{ visibility: selected === -1 ? "visible" : "hidden" }}
        >
          {props.backGroundWidget}
        </div>
        {selected !== -1 && (
          <div data-testid="sport-week-selection" className={styles.sportWeekSelection}>
            {props.selectedWidget}
          </div>
        )}
      </div>
      <div className={styles.space200}>
        <ReversedPager
          pages={props.pages}
          height={200}
          testId="sport-week-pager"
          renderPage={renderPage}
          canDrag={() => !locked.current}
          loadAhead={2}
          onPageChanged={(i) => {
            visible.current = i;
            setSelected(-1);
            latest.current.onDataChanged?.(i, null);
          }}
          loadMore={(last) => latest.current.dataUpdateCallback?.(last) ?? Promise.resolve([])}
        />
      </div>
    </div>
  );
}
