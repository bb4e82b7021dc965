import { type ReactNode, startTransition, useRef, useState } from "react";
import { Colors, FontSizes } from "../../../../style/tokens";
import { BarChart } from "../../../../widget/chart/bar_chart";
import { guessWidth, useElementWidth, usePageTap } from "../../../../widget/chart/chart_hooks";
import { type ChartTouchEvent, isInteraction } from "../../../../widget/chart/chart_types";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import { Screenshot, type ScreenshotController } from "../../../../widget/screenshot/screenshot";
import type { SleepData } from "../../model/sleep/sleep_data";
import { nextTask } from "../../util/next_task";
import styles from "./bar_chart_sleep.module.css";
import { SleepDataProcessor, sleepBarWidth, sleepBubbleLeft } from "./sleep_data_processor";

const HEADER_H = 75;
const PAGER_H = 200;
const LEFT_W = 38;
const BOTTOM_H = 28;
const BAR_COLOR = 0xff4c27de;
const GUIDE_COLOR = 0xfff0f0f0;
const LABEL_COLOR = Colors.textHint;
const LINE_COLOR = 0x1a000000;
/** A page of more than this many bars keeps room at its right for its last date. */
const WIDE_PAGE = 9;
const WIDE_PAGE_PAD = 14;
/** The pages' widths, kept apart for the two page kinds (a wide page is narrower by its pad). */
const widthKey = (bars: number) => (bars > WIDE_PAGE ? "sleep-chart-wide" : "sleep-chart");

export interface BarCharSleepProps {
  /** Page 0 the newest period; read when the chart starts (a new key starts it again). */
  pages: readonly SleepData[][];
  backGroundWidget: ReactNode;
  selectedWidget: ReactNode;
  dataUpdateCallback?: (lastIndex: number) => Promise<readonly SleepData[][]>;
  onDataChanged?: (page: number, bar: number | null) => void;
  screenshotController?: ScreenshotController;
  /**
   * The page's likely width, drawn with in the chart's first render instead of waiting for the
   * frame that measures it; measured from the next render on.
   */
  firstWidth?: number;
}

/** The chart's own copy is kept while the owner's new first page holds the same slots in order. */
function samePages(shown: readonly SleepData[][], next: readonly SleepData[][]): boolean {
  const a = shown[0];
  const b = next[0];
  if (!a || !b) return shown.length === next.length;
  return (
    a.length === b.length &&
    a.every(
      (s, i) =>
        s.date.getTime() === b[i]?.date.getTime() &&
        s.startDate === b[i]?.startDate &&
        s.endDate === b[i]?.endDate &&
        s.sleepTime === b[i]?.sleepTime,
    )
  );
}

/**
 * Bedtime-to-wake bars on an inverted clock axis, a page per week or month, newest at the right.
 * Touching a bar selects it and shows the owner's bubble above the plot.
 */
export function BarCharSleep(props: BarCharSleepProps) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [touchX, setTouchX] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const currentPage = useRef(0);
  usePageTap(() => setSelectedIndex(-1));
  // The guess starts the pages at their likely width, and the browser's measure of the same width
  // changes nothing: the chart draws in the render that mounts it, and only once.
  const newest = props.pages[0];
  if (props.firstWidth !== undefined && newest) {
    const pad = newest.length > WIDE_PAGE ? WIDE_PAGE_PAD : 0;
    guessWidth(widthKey(newest.length), props.firstWidth - pad);
  }

  const renderPage = (slots: SleepData[], p: number) => {
    const processor = new SleepDataProcessor(slots);
    const selected = p === currentPage.current ? selectedIndex : -1;
    const n = slots.length;
    const onTouch = (e: ChartTouchEvent) => {
      if (!isInteraction(e.kind) || e.groupIndex < 0) return;
      setTouchX(e.x - LEFT_W + 35);
      setSelectedIndex(e.groupIndex);
      latest.current.onDataChanged?.(currentPage.current, e.groupIndex);
    };
    return (
      // Each page clips its own labels (a neighbour's edge label stays on its page); a month keeps
      // room at the right for its last date.
      <div className={styles.renderPageBox} style={{ paddingRight: n > WIDE_PAGE ? WIDE_PAGE_PAD : 0 }}>
        <BarChart
          widthKey={widthKey(n)}
          height={PAGER_H}
          top={8}
          minY={0}
          maxY={processor.maxY}
          alignment={n <= WIDE_PAGE ? "spaceAround" : "spaceEvenly"}
          testId={`sleep-page-${p}`}
          groups={(plot) => {
            const w = sleepBarWidth(plot.width, n);
            return slots.map((_, i) => ({
              x: i,
              barsSpace: -w / 2,
              rods: [
                {
                  fromY: processor.barBottoms[i] ?? 0,
                  toY: processor.barTops[i] ?? 0,
                  width: w,
                  color: BAR_COLOR,
                  radius: w / 2,
                },
                {
                  fromY: 0,
                  toY: 0,
                  width: 1,
                  color: 0,
                  background: {
                    fromY: 0,
                    toY: processor.maxY + 100,
                    color: GUIDE_COLOR,
                    show: i === selected,
                  },
                },
              ],
            }));
          }}
          lines={[5, 4, 3, 2, 1, 0].map((k) => ({
            y: (k * processor.maxY) / 5,
            color: LINE_COLOR,
            width: 1,
          }))}
          leftTitles={{
            reserved: LEFT_W,
            interval: processor.maxY / 5,
            color: LABEL_COLOR,
            fontSize: FontSizes.caption,
            build: (v) => processor.leftLabel(v),
          }}
          bottomTitles={{
            reserved: BOTTOM_H,
            color: LABEL_COLOR,
            fontSize: FontSizes.caption,
            lineHeight: 1.1,
            build: (x) => {
              const slot = slots[x];
              return slot?.showLabel ? (slot.label ?? "") : "";
            },
          }}
          animationMs={150}
          onTouch={onTouch}
        />
      </div>
    );
  };

  const pager = (
    <ReversedPager
      pages={props.pages}
      height={PAGER_H}
      testId="sleep-pager"
      renderPage={renderPage}
      loadAhead={2}
      isSamePages={samePages}
      onPageChanged={(i) => {
        currentPage.current = i;
        // The period's texts follow in an interruptible render, off the task that ends the swipe.
        startTransition(() => {
          setSelectedIndex(-1);
          latest.current.onDataChanged?.(i, null);
        });
      }}
      loadMore={
        props.dataUpdateCallback
          ? (last) => nextTask().then(() => latest.current.dataUpdateCallback?.(last) ?? [])
          : undefined
      }
    />
  );

  return (
    <div style={{ height: HEADER_H + PAGER_H }} data-testid="sleep-chart">
      <ChartHeader
        selectedIndex={selectedIndex}
        touchX={touchX}
        background={props.backGroundWidget}
        selected={props.selectedWidget}
      />
      {props.screenshotController ? (
        <Screenshot controller={props.screenshotController} child={pager} />
      ) : (
        pager
      )}
    </div>
  );
}

/**
 * The records over the plot, or the picked bar's bubble. Its own component: the browser's report of
 * its width re-renders only the header, not the chart's pages.
 */
function ChartHeader({
  selectedIndex,
  touchX,
  background,
  selected,
}: {
  selectedIndex: number;
  touchX: number;
  background: ReactNode;
  selected: ReactNode;
}) {
  const header = useRef<HTMLDivElement>(null);
  const headerWidth = useElementWidth(header);
  return (
    <div ref={header} className={styles.chartHeaderBox}>
      <div
        className={styles.chartHeaderSize}
        style={{ visibility: selectedIndex === -1 ? "visible" : "hidden" }}
      >
        {background}
      </div>
      {selectedIndex !== -1 && (
        <div
          data-testid="sleep-bubble"
          className={styles.sleepBubble}
          style={{ left: sleepBubbleLeft(touchX, headerWidth) }}
        >
          {selected}
        </div>
      )}
    </div>
  );
}
