import { memo, type ReactNode, startTransition, useRef, useState } from "react";
import { argb } from "../../../../style/argb";
import { print } from "../../../../utils/log";
import { BarChart } from "../../../../widget/chart/bar_chart";
import { guessWidth, useElementWidth, usePageTap } from "../../../../widget/chart/chart_hooks";
import { type ChartTouchEvent, isInteraction } from "../../../../widget/chart/chart_types";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { SleepDataDaily } from "../../model/sleep/sleep_data";
import { nextTask } from "../../util/next_task";
import styles from "./bar_char_sleep_daily.module.css";
import { SleepDailyDataProcessor, SleepStage, stageLane } from "./sleep_daily_data_processor";
import { sleepBubbleLeft } from "./sleep_data_processor";

const HEADER_H = 65;
const PAGER_H = 200;
const STRIP_H = 160;
const LINE_COLOR = 0x1a000000;
const WIDTH_KEY = "sleep-daily-chart";

export interface BarCharSleepDailyProps {
  /** Page 0 the newest night; read when the chart starts (a new key starts it again). */
  pages: readonly SleepDataDaily[];
  backGroundWidget: ReactNode;
  selectedWidget: ReactNode;
  dataUpdateCallback?: (lastIndex: number) => Promise<readonly SleepDataDaily[]>;
  /** The page, the stage and the touched run's minutes; a page change passes stage 1 and no minutes. */
  onDataChanged?: (page: number, stage: number, minutes: number | null) => void;
  /** The chart's likely width: its first night draws in the render that shows it, not a frame later. */
  firstWidth?: number;
}

/** The run under `x` of a strip `width` wide: runs lie side by side by their share of the window. */
export function runAt(ratios: readonly number[], x: number, width: number): number {
  if (width <= 0 || ratios.length === 0) return -1;
  let left = 0;
  for (let i = 0; i < ratios.length; i++) {
    left += (ratios[i] ?? 0) * width;
    if (x < left) return i;
  }
  return x < width ? ratios.length - 1 : -1;
}

/** The chart keeps its pages while the owner's newest night is the one it shows first. */
function sameNights(shown: readonly SleepDataDaily[], next: readonly SleepDataDaily[]): boolean {
  const a = shown[0];
  const b = next[0];
  if (!a || !b) return shown.length === next.length;
  return (
    a.sleepStartTime === b.sleepStartTime &&
    a.sleepEndTime === b.sleepEndTime &&
    a.sleepTotalTime === b.sleepTotalTime
  );
}

interface NightTouch {
  onTouch: (runs: readonly SleepRun[], e: ChartTouchEvent) => void;
  /** Whether a press lands on a stage (the pager then holds still). */
  onPress: (pressed: boolean) => void;
}

type SleepRun = SleepDailyDataProcessor["runs"][number];

/** One night's strip; a page only rebuilds when its night or the chart's width changes. */
const SleepNightPage = memo(function SleepNightPage({
  night,
  index: p,
  width,
  touch,
}: {
  night: SleepDataDaily;
  index: number;
  width: number;
  touch: NightTouch;
}) {
  let processor: SleepDailyDataProcessor;
  try {
    processor = new SleepDailyDataProcessor(night);
  } catch (e) {
    print("sleep: the night cannot be drawn,", e);
    return <div className={styles.space200} data-sleep-night-error="" />;
  }
  const runs = processor.runs;
  return (
    <div
      className={styles.space200}
      data-testid={`sleep-daily-page-${p}`}
      // Decided before the pager sees the press: a press on a stage holds the pager still.
      onPointerDownCapture={(ev) => {
        const box = ev.currentTarget.getBoundingClientRect();
        const i = runAt(
          runs.map((r) => r.ratio),
          ev.clientX - box.left,
          box.width,
        );
        const run = runs[i];
        touch.onPress(ev.clientY - box.top < STRIP_H && !!run && run.type !== SleepStage.none);
      }}
    >
      <BarChart
        width={width > 0 ? width : undefined}
        height={STRIP_H}
        minY={0}
        maxY={3}
        alignment="spaceEvenly"
        testId={`sleep-strip-${p}`}
        groups={(plot) =>
          runs.map((r, i) => {
            const lane = stageLane(r.type);
            return {
              x: i,
              rods: [
                {
                  fromY: 0,
                  toY: 3,
                  width: plot.width * r.ratio,
                  color: 0,
                  background: lane
                    ? { fromY: lane.fromY, toY: lane.toY, color: lane.color, show: true }
                    : undefined,
                },
              ],
            };
          })
        }
        lines={[0, 1, 2, 3].map((y) => ({ y, color: LINE_COLOR, width: 1 }))}
        onTouch={(e) => touch.onTouch(runs, e)}
      />
      <div className={styles.sleepNightPageRow}>
        {processor.hourLabels.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels are positional
          <span key={i}>{l}</span>
        ))}
      </div>
    </div>
  );
});

/**
 * One night a page as a strip of awake, light and deep lanes over a 4, 8 or 12 hour window. Sliding
 * a finger along the strip reads a stretch's stage and length; the pager holds still meanwhile.
 */
export function BarCharSleepDaily(props: BarCharSleepDailyProps) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [lineX, setLineX] = useState(0);
  const isPressed = useRef(false);
  const pressedDown = useRef(false);
  const header = useRef<HTMLDivElement>(null);
  if (props.firstWidth !== undefined) guessWidth(WIDTH_KEY, props.firstWidth);
  // Opened again, the nights draw at the width they had before.
  const headerWidth = useElementWidth(header, undefined, WIDTH_KEY);
  const latest = useRef(props);
  latest.current = props;
  const currentPage = useRef(0);
  usePageTap(() => setSelectedIndex(-1));

  const [touch] = useState<NightTouch>(() => ({
    onTouch: (runs, e) => {
      if (e.kind === "up" || e.kind === "cancel") {
        isPressed.current = false;
        pressedDown.current = false;
      }
      if (!isInteraction(e.kind)) return;
      const run = runs[e.groupIndex];
      if (e.groupIndex < 0 || !run) return;
      if (e.kind === "down") pressedDown.current = true;
      const staged = run.type !== SleepStage.none;
      isPressed.current = staged ? pressedDown.current : false;
      if (!staged) return;
      setLineX(e.x);
      setSelectedIndex(e.groupIndex);
      latest.current.onDataChanged?.(currentPage.current, run.type, run.duration / 60_000);
    },
    onPress: (pressed) => {
      isPressed.current = pressed;
    },
  }));
  const renderPage = (night: SleepDataDaily, p: number) => (
    <SleepNightPage night={night} index={p} width={headerWidth} touch={touch} />
  );

  return (
    <div
      className={styles.sleepDailyChart}
      style={{ height: HEADER_H + PAGER_H }}
      data-testid="sleep-daily-chart"
    >
      <div ref={header} className={styles.barCharSleepDailyBox}>
        <div
          className={styles.barCharSleepDailySize}
          style={{ visibility: selectedIndex === -1 ? "visible" : "hidden" }}
        >
          {props.backGroundWidget}
        </div>
        {selectedIndex !== -1 && (
          <div
            data-testid="sleep-daily-bubble"
            className={styles.sleepDailyBubble}
            style={{ left: sleepBubbleLeft(lineX + 8, headerWidth) }}
          >
            {props.selectedWidget}
          </div>
        )}
      </div>
      <ReversedPager
        pages={props.pages}
        height={PAGER_H}
        testId="sleep-daily-pager"
        renderPage={renderPage}
        loadAhead={2}
        isSamePages={sameNights}
        canDrag={() => !isPressed.current}
        onPageChanged={(i) => {
          currentPage.current = i;
          // The night's texts follow in an interruptible render, off the task that ends the swipe.
          startTransition(() => {
            setSelectedIndex(-1);
            latest.current.onDataChanged?.(i, SleepStage.deep, null);
          });
        }}
        loadMore={
          props.dataUpdateCallback
            ? (last) => nextTask().then(() => latest.current.dataUpdateCallback?.(last) ?? [])
            : undefined
        }
      />
      <div
        data-testid="sleep-daily-line"
        className={styles.sleepDailyLine}
        style={{ left: lineX, background: selectedIndex !== -1 ? argb(0xfff0f0f0) : "transparent" }}
      />
    </div>
  );
}
