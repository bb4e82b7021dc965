/*
 * Draws step counts as a pager of bar charts under a header strip, where a touched bar brings up
 * the owner's selection view. A touch goes from StepPage through one lasting onTouch handler,
 * which locks the pager, stores the page, anchor and bar, and calls the owner. The new state
 * reaches the pages as pick, and the strip places the selection box from the anchor. Strip and
 * plot are measured separately, and the geometry helpers turn those widths into bar widths and the
 * box's left edge. A page change clears the selection and reports null.
 */
import { memo, type ReactNode, useRef, useState } from "react";
import { Colors, FontSizes } from "../../../../style/tokens";
import { BarChart } from "../../../../widget/chart/bar_chart";
import { guessWidth, useElementWidth, usePageTap } from "../../../../widget/chart/chart_hooks";
import { type ChartTouchEvent, isInteraction } from "../../../../widget/chart/chart_types";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import styles from "./bar_chart_step.module.css";
import {
  STEP_SELECTION_W,
  STEP_STRIP_H,
  stepBarLayout,
  stepMaxY,
  stepSelectionLeft,
  stepTicks,
} from "./bar_chart_step_geometry";
import type { StepData } from "./step_data";

const CHART_H = 200;
const INSET_TOP = 16;
const INSET_RIGHT = 8;
/**
 * Space for the left titles; the bar width and the touch anchor both subtract it, so they must
 * agree with the chart's reserved width.
 */
const LEFT_W = 42;
const BAR_COLOR = Colors.success;
const TITLE_COLOR = Colors.textHint;

export interface BarChartStepProps {
  /** Page 0 the newest period; read when the chart starts and when the owner's first page changes. */
  pages: readonly StepData[][];
  backGroundWidget: ReactNode;
  selectedWidget: ReactNode;
  dataUpdateCallback: (lastPos: number) => Promise<readonly StepData[][]>;
  /**
   * Called for each touch event that hits a bar, so the same bar can be reported repeatedly; bar
   * is null after a page change.
   */
  onDataChanged: (page: number, bar: number | null) => void;
  /** The chart's width as the page's layout gives it: the first pages draw at it until measured. */
  firstWidth?: number;
}

/**
 * Looks at page 0 alone, so pages added behind it do not count as a change. Slots are compared by
 * identity: a value changed inside the same StepData goes unnoticed, while new objects with equal
 * values count as new pages.
 */
const samePages = (shown: readonly StepData[][], next: readonly StepData[][]) => {
  const a = shown[0];
  const b = next[0];
  // With a first page missing, the two are the same only if both are missing.
  if (!a || !b) return a === b;
  return a.length === b.length && a.every((s, i) => s === b[i]);
};

/** One period's bars; a page only rebuilds when its data, the width or its selected bar changes. */
const StepPage = memo(function StepPage({
  page,
  index: p,
  plotWidth,
  pick,
  onTouch,
}: {
  page: StepData[];
  index: number;
  plotWidth: number;
  pick: number;
  /**
   * Must keep its identity between renders, or memo would redraw the page each time.
   */
  onTouch: (page: number, e: ChartTouchEvent) => void;
}) {
  const maxY = stepMaxY(page);
  // The room left for bars: a plot 400 wide leaves 400 - 42 - 8 = 350. Clamped so that an
  // unmeasured width of 0 does not give negative bars.
  const chartWidth = Math.max(0, plotWidth - LEFT_W - INSET_RIGHT);
  const { width, alignment } = stepBarLayout(chartWidth, page.length);
  return (
    <div className={styles.stepPageBox} style={{ padding: `${INSET_TOP}px ${INSET_RIGHT}px 0 0` }}>
      <BarChart
        width={plotWidth > 0 ? plotWidth - INSET_RIGHT : undefined}
        height={CHART_H - INSET_TOP}
        minY={0}
        maxY={maxY}
        alignment={alignment}
        groups={page.map((s, i) => ({
          x: i,
          barsSpace: -(width / 2),
          rods: [
            { fromY: 0, toY: s.value, width, color: BAR_COLOR, radius: 2 },
            {
              fromY: 0,
              toY: 0,
              width: 1,
              color: 0,
              background: { fromY: 0, toY: maxY * 1.2, color: 0xfff0f0f0, show: i === pick },
            },
          ],
        }))}
        lines={stepTicks(maxY).map((y) => ({ y, color: 0x1a000000, width: 1 }))}
        leftTitles={{
          reserved: LEFT_W,
          interval: maxY / 5,
          space: 8,
          color: TITLE_COLOR,
          fontSize: FontSizes.caption,
          build: (v) => String(Math.trunc(v)),
        }}
        bottomTitles={{
          reserved: 28,
          space: 8,
          color: TITLE_COLOR,
          fontSize: FontSizes.caption,
          lineHeight: 1.1,
          build: (x) => {
            // May be undefined for an x beyond the page, which then gets an empty title.
            const s = page[x];
            return s?.showLabel ? s.label : "";
          },
        }}
        testId={`step-page-${p}`}
        onTouch={(e) => onTouch(p, e)}
      />
    </div>
  );
});

/**
 * Steps as bars, a page a period, newest at the right. Holding a finger on the bars selects the
 * bar under it and keeps the pages still; the owner's selection view then replaces its header.
 */
export function BarChartStep(props: BarChartStepProps) {
  const [selected, setSelected] = useState(-1);
  const [anchorX, setAnchorX] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // Both keys are given the guess before the hooks below run, since strip and plot each measure
  // under their own key.
  if (props.firstWidth !== undefined) {
    guessWidth("step-chart-strip", props.firstWidth);
    guessWidth("step-chart-plot", props.firstWidth);
  }
  // Opened again, the pages draw at the widths they had in their first render.
  const stripWidth = useElementWidth(strip, undefined, "step-chart-strip");
  const plot = useRef<HTMLDivElement>(null);
  const plotWidth = useElementWidth(plot, undefined, "step-chart-plot");
  // A ref, so that canDrag sees the lock at once without waiting for a render.
  const locked = useRef(false);
  const visible = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  usePageTap(() => setSelected(-1));

  // The state initialiser creates the handler once. It must not read props or state directly, as
  // it would keep those of the first render; refs and setters stay valid.
  const [onTouch] = useState(() => (p: number, e: ChartTouchEvent) => {
    // Lifting or cancelling frees the pager even when no bar is under the finger.
    if (e.kind === "up" || e.kind === "cancel") locked.current = false;
    if (isInteraction(e.kind) && e.groupIndex >= 0) {
      locked.current = true;
      // Written before the setters, so the render they cause gives the pick to the touched page.
      visible.current = p;
      // A touch at x 100 gives the anchor 108, and the box, 110 wide and centred on it, starts at
      // 53 if the strip has room.
      setAnchorX(e.x - LEFT_W + 50);
      setSelected(e.groupIndex);
      latest.current.onDataChanged(p, e.groupIndex);
    }
  });
  // Pages other than the visible one get a pick of -1, so memo lets them skip a change of
  // selection.
  const renderPage = (page: StepData[], p: number) => (
    <StepPage
      page={page}
      index={p}
      plotWidth={plotWidth}
      pick={p === visible.current ? selected : -1}
      onTouch={onTouch}
    />
  );

  return (
    <div style={{ height: STEP_STRIP_H + CHART_H }} data-testid="step-chart">
      <div ref={strip} className={styles.barChartStepBox} style={{ height: STEP_STRIP_H }}>
        <div
          className={styles.barChartStepSize}
          style={{ visibility: selected === -1 ? "visible" : "hidden" }}
        >
          {props.backGroundWidget}
        </div>
        {selected !== -1 && (
          <div
            data-testid="step-selection"
            className={styles.stepSelection}
            style={{
              width: STEP_SELECTION_W,
              height: STEP_STRIP_H,
              left: stepSelectionLeft(anchorX, stripWidth),
            }}
          >
            {props.selectedWidget}
          </div>
        )}
      </div>
      <div ref={plot} className={styles.space200}>
        <ReversedPager
          pages={props.pages}
          height={CHART_H}
          testId="step-pager"
          renderPage={renderPage}
          canDrag={() => !locked.current}
          isSamePages={samePages}
          loadAhead={2}
          onPageChanged={(i) => {
            // The index is moved first, so the selection is cleared with the new page already the
            // visible one.
            visible.current = i;
            setSelected(-1);
            latest.current.onDataChanged(i, null);
          }}
          loadMore={(last) => latest.current.dataUpdateCallback(last)}
        />
      </div>
    </div>
  );
}
