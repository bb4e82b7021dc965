/*
 * Draws a pager of sport days, each page a bar chart whose rods lie side by side as a timeline.
 * SportDailyDataProcessor cuts a day into runs of equal minutes, and SportDayPage makes one rod of
 * each run: its width is the run's share of the pager's width, its lane follows from the run's
 * type. BarCharSportDaily measures one width for all pages and passes page changes and requests
 * for more pages on to the owner.
 */
import type { ReactNode } from "react";
import { memo, useRef } from "react";
import { Colors } from "../../../../style/tokens";
import { BarChart } from "../../../../widget/chart/bar_chart";
import { guessWidth, useElementWidth } from "../../../../widget/chart/chart_hooks";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { SportRecordDayEntity } from "../../model/sport/sport_record_entities";
import styles from "./bar_char_sport_daily.module.css";
import { SportDailyDataProcessor } from "./sport_daily_data_processor";
import { COURSE_COLOR, DAILY_WEAR_COLOR, QUICK_WALK_COLOR } from "./sport_record_rods";

/**
 * Keyed by run type: lower y, upper y and colour on the 0 to 3 axis, so type 0 fills the top
 * third.
 */
const LANES: Record<number, [number, number, number]> = {
  0: [2, 3, DAILY_WEAR_COLOR],
  1: [1, 2, COURSE_COLOR],
  2: [0, 1, QUICK_WALK_COLOR],
};

export interface BarCharSportDailyProps {
  pages: readonly SportRecordDayEntity[];
  backGroundWidget?: ReactNode;
  onDataChanged?: (page: number, kind: number, minutes: number | null) => void;
  dataUpdateCallback?: (lastPos: number) => Promise<readonly SportRecordDayEntity[]>;
  /** The pager's width as the page's layout gives it: the first pages draw at it until measured. */
  firstWidth?: number;
}

/** One day's lanes; a page only rebuilds when its day or the pager's width changes. */
const SportDayPage = memo(function SportDayPage({
  day,
  index: p,
  width,
}: {
  /**
   * Compared by reference, so a day changed in place would not redraw its page.
   */
  day: SportRecordDayEntity;
  index: number;
  width: number;
}) {
  const proc = new SportDailyDataProcessor(day);
  return (
    <div className={styles.sportDayPageBox}>
      <BarChart
        width={width > 0 ? width : undefined}
        height={160}
        minY={0}
        maxY={3}
        alignment="spaceEvenly"
        testId={`sport-day-${p}`}
        lines={[0, 1, 2, 3].map((y) => ({ y, color: 0x1a000000, width: 1 }))}
        groups={proc.runs.map((run, i) => {
          // Undefined for a type without a lane, such as the -1 of idle minutes; that rod still
          // takes up its width, with a hidden background, so later runs keep their place in time.
          const lane = LANES[run.type];
          return {
            x: i,
            rods: [
              {
                fromY: 3,
                toY: 0,
                width: width * run.share,
                color: 0,
                background: lane
                  ? { fromY: lane[0], toY: lane[1], color: lane[2], show: true }
                  : { fromY: 0, toY: 0, color: Colors.white, show: false },
              },
            ],
          };
        })}
      />
      <div className={styles.sportDayPageRow}>
        {proc.hourLabels.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
    </div>
  );
});

/**
 * guessWidth and useElementWidth must share this key, or the guess would not reach the measured
 * element.
 */
const WIDTH_KEY = "sport-day-chart";

/** A day of sport as three timeline lanes (wear, course, quick walk), a page a day, newest at the right. */
export function BarCharSportDaily(props: BarCharSportDailyProps) {
  const area = useRef<HTMLDivElement>(null);
  if (props.firstWidth !== undefined) guessWidth(WIDTH_KEY, props.firstWidth);
  // Opened again, the pages draw at the width they had in their first render.
  const width = Math.max(0, useElementWidth(area, undefined, WIDTH_KEY) - 4);
  // The pager's callbacks read the props through this ref, so one kept from an earlier render
  // still calls the owner's current handlers.
  const latest = useRef(props);
  latest.current = props;

  const renderPage = (day: SportRecordDayEntity, p: number) => (
    <SportDayPage day={day} index={p} width={width} />
  );

  return (
    <div data-testid="sport-daily-chart">
      <div className={styles.space65}>{props.backGroundWidget}</div>
      <div ref={area} className={styles.space200}>
        <ReversedPager
          pages={props.pages}
          height={200}
          testId="sport-day-pager"
          renderPage={renderPage}
          loadAhead={2}
          onPageChanged={(i) => {
            // No bar can be selected here, so a page change reports a fixed kind and null minutes.
            latest.current.onDataChanged?.(i, 1, null);
          }}
          loadMore={(last) => latest.current.dataUpdateCallback?.(last) ?? Promise.resolve([])}
        />
      </div>
    </div>
  );
}
