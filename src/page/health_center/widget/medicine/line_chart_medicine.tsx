import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Colors } from "../../../../style/tokens";
import { print } from "../../../../utils/log";
import { useElementWidth } from "../../../../widget/chart/chart_hooks";
import { LineChart } from "../../../../widget/chart/line_chart";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { MedicineWeekStatisticsEntity } from "../../model/medicine/medicine_entities";
import { nextTask } from "../../util/next_task";
import styles from "./line_chart_medicine.module.css";
import {
  appendWeeks,
  cutLines,
  labelAt,
  MedicineDataProcessor,
  pointPositions,
} from "./medicine_data_processor";

const LINE = 0xff19c6bc;
const REFERENCE = [0, 20, 40, 60, 80, 100];
const PAGE_PERCENT = 90;

export interface LineChartMedicineProps {
  weekStatistics: readonly MedicineWeekStatisticsEntity[];
  onLoadMore: (start: string, count: number) => Promise<readonly MedicineWeekStatisticsEntity[]>;
}

interface ChartState {
  weeks: readonly MedicineWeekStatisticsEntity[];
  processor: MedicineDataProcessor;
}

/** Older weeks only add pages (or fill the oldest): the pager keeps its place. */
const grows = (shown: readonly number[], next: readonly number[]) =>
  shown.length > 0 && next.length >= shown.length;

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

interface PageChartProps {
  values: readonly number[];
  labels: readonly string[];
  totalWeeks: number;
  index: number;
  /** The page's width once the pager is measured (the chart then measures nothing itself). */
  width: number | undefined;
}

/**
 * Older weeks only change a page when its own weeks (or the offset they are drawn at) change. A page
 * built before the pager was measured measures and follows its own width.
 */
const samePage = (a: PageChartProps, b: PageChartProps) =>
  a.index === b.index &&
  (a.width === b.width || a.width === undefined) &&
  a.totalWeeks <= 7 === b.totalWeeks <= 7 &&
  sameItems(a.values, b.values) &&
  sameItems(a.labels, b.labels);

const PageChart = memo(function PageChart({ values, labels, totalWeeks, index, width }: PageChartProps) {
  if (values.length > 7) return <div />;
  const xs = pointPositions(values.length, totalWeeks);
  const lines = cutLines(values, xs).map((points) => ({
    points,
    color: LINE,
    width: 2,
    cap: "round" as const,
    dot: { radius: 4, color: LINE, strokeColor: Colors.white, strokeWidth: 1.5 },
  }));
  const drawn = lines.length > 0 ? lines : [{ points: [{ x: 0, y: 0 }], color: LINE, show: false }];
  return (
    <LineChart
      width={width}
      height={200}
      minX={0}
      maxX={6}
      minY={0}
      maxY={100}
      top={8}
      lines={drawn}
      horizontalLines={REFERENCE.map((y) => ({ y, color: 0x1a000000, width: 1 }))}
      bottomTitles={{
        reserved: 28,
        build: (x: number) => labelAt(labels, x, totalWeeks),
      }}
      testId={`medicine-chart-page-${index}`}
    />
  );
}, samePage);

const NONE: readonly never[] = [];

/** The weekly completion rate as a line chart in pages that swipe back in time, loading older weeks. */
export function LineChartMedicine({ weekStatistics, onLoadMore }: LineChartMedicineProps) {
  const [state, setState] = useState<ChartState>(() => ({
    weeks: [...weekStatistics],
    processor: new MedicineDataProcessor(weekStatistics),
  }));
  const latest = useRef(state);
  latest.current = state;
  const loading = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  const areaWidth = useElementWidth(area);

  useEffect(() => {
    if (sameItems(latest.current.weeks, weekStatistics)) return;
    print("LineChartMedicine list replaced");
    setState({ weeks: [...weekStatistics], processor: new MedicineDataProcessor(weekStatistics) });
  }, [weekStatistics]);

  const onPageChanged = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    const held = latest.current.weeks;
    nextTask()
      .then(() => onLoadMore(held[held.length - 1]?.start ?? "", 12))
      .then((more) => {
        if (more.length === 0 || latest.current.weeks !== held) return;
        const weeks = appendWeeks(held, more);
        setState({ weeks, processor: new MedicineDataProcessor(weeks) });
      })
      .catch((e: unknown) => print("LineChartMedicine older weeks failed,", e))
      .finally(() => {
        loading.current = false;
      });
  }, [onLoadMore]);

  const pages = useMemo(
    () => Array.from({ length: state.processor.pageCount }, (_, i) => i),
    // A new processor is a new set of pages, even when their number stays.
    [state.processor],
  );
  return (
    <div className={styles.lineChartMedicine} data-testid="line-chart-medicine">
      <div className={styles.lineChartMedicineColumn}>
        {["100", "80", "60", "40", "20", "0"].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
      <div ref={area} className={styles.lineChartMedicineBox}>
        <ReversedPager
          pages={pages}
          height={200}
          pageWidthPercent={PAGE_PERCENT}
          growsFrom={grows}
          onPageChanged={onPageChanged}
          renderPage={(i) => (
            <PageChart
              values={state.processor.pageValues.get(i) ?? NONE}
              labels={state.processor.pageLabels.get(i) ?? NONE}
              totalWeeks={state.weeks.length}
              index={i}
              width={areaWidth > 0 ? (areaWidth * PAGE_PERCENT) / 100 : undefined}
            />
          )}
          testId="medicine-chart"
        />
      </div>
    </div>
  );
}
