import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { print } from "../../../../utils/log";
import { LineChart } from "../../../../widget/chart/line_chart";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { MedicineWeekStatisticsEntity } from "../../model/medicine/medicine_entities";
import {
  appendWeeks,
  cutLines,
  labelAt,
  MedicineDataProcessor,
  pointPositions,
} from "./medicine_data_processor";

const LINE = 0xff19c6bc;
const REFERENCE = [0, 20, 40, 60, 80, 100];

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

function PageChart({ state, index }: { state: ChartState; index: number }) {
  const values = state.processor.pageValues.get(index) ?? [];
  const labels = state.processor.pageLabels.get(index) ?? [];
  print(`LineChartMedicine build page ${index}`);
  if (values.length > 7) return <div />;
  const total = state.weeks.length;
  const xs = pointPositions(values.length, total);
  const lines = cutLines(values, xs).map((points) => ({
    points,
    color: LINE,
    width: 2,
    cap: "round" as const,
    dot: { radius: 4, color: LINE, strokeColor: 0xffffffff, strokeWidth: 1.5 },
  }));
  const drawn = lines.length > 0 ? lines : [{ points: [{ x: 0, y: 0 }], color: LINE, show: false }];
  return (
    <LineChart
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
        build: (x: number) => labelAt(labels, x, total),
      }}
      testId={`medicine-chart-page-${index}`}
    />
  );
}

/** The weekly completion rate as a line chart in pages that swipe back in time, loading older weeks. */
export function LineChartMedicine({ weekStatistics, onLoadMore }: LineChartMedicineProps) {
  const [state, setState] = useState<ChartState>(() => ({
    weeks: [...weekStatistics],
    processor: new MedicineDataProcessor(weekStatistics),
  }));
  const latest = useRef(state);
  latest.current = state;
  const loading = useRef(false);

  useEffect(() => {
    if (sameItems(latest.current.weeks, weekStatistics)) return;
    print("LineChartMedicine list replaced");
    setState({ weeks: [...weekStatistics], processor: new MedicineDataProcessor(weekStatistics) });
  }, [weekStatistics]);

  const onPageChanged = useCallback(
    (page: number) => {
      print(`LineChartMedicine page ${page}`);
      if (loading.current) return;
      loading.current = true;
      const held = latest.current.weeks;
      onLoadMore(held[held.length - 1]?.start ?? "", 12)
        .then((more) => {
          if (more.length === 0 || latest.current.weeks !== held) return;
          const weeks = appendWeeks(held, more);
          setState({ weeks, processor: new MedicineDataProcessor(weeks) });
        })
        .catch((e: unknown) => print("LineChartMedicine older weeks failed,", e))
        .finally(() => {
          loading.current = false;
        });
    },
    [onLoadMore],
  );

  const pages = useMemo(
    () => Array.from({ length: state.processor.pageCount }, (_, i) => i),
    // A new processor is a new set of pages, even when their number stays.
    [state.processor],
  );
  return (
    <div style={{ display: "flex", height: 200, width: "100%" }} data-testid="line-chart-medicine">
      <div
        style={{
          width: 20,
          height: 178,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          color: "#999999",
          fontSize: 11,
          lineHeight: 1,
          paddingTop: 2,
        }}
      >
        {["100", "80", "60", "40", "20", "0"].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ReversedPager
          pages={pages}
          height={200}
          pageWidthPercent={90}
          growsFrom={grows}
          onPageChanged={onPageChanged}
          renderPage={(i) => <PageChart state={latest.current} index={i} />}
          testId="medicine-chart"
        />
      </div>
    </div>
  );
}
