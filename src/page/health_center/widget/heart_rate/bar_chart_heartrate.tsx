import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Colors, FontSizes } from "../../../../style/tokens";
import { BarChart } from "../../../../widget/chart/bar_chart";
import type { Plot } from "../../../../widget/chart/chart_frame";
import { guessWidth, usePageTap } from "../../../../widget/chart/chart_hooks";
import { type BarGroup, type BarRod, isInteraction } from "../../../../widget/chart/chart_types";
import type { LoadOlderPages } from "../../../../widget/chart/paged_list";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { HeartRateSubRecordAxisEntity } from "../../model/heart_rate/heart_rate_entities";
import { HeartRateType } from "../../model/heart_rate/heart_rate_type";
import styles from "./bar_chart_heartrate.module.css";
import { heartRateMaxY, rodRange } from "./heart_rate_chart_scale";
import type { HeartRateData } from "./heart_rate_data";
import type { HeartRatePage } from "./heart_rate_utils";

const HEADER_H = 66;
const PAGER_H = 200;
const GREY = Colors.border;
const RED = 0xffff2835;
const SLOT_BACKGROUND = 0xfff0f0f0;
/** Black at 54 % further reduced to 10 %. */
const GRID = Math.round(0.054 * 255) * 0x1000000;

export interface BarChartHeartrateProps {
  /** Page 0 is the newest. */
  pages: readonly HeartRatePage[];
  /** Shown above the chart while no slot is picked. */
  summary: ReactNode;
  /** Shown above the chart while a slot is picked. */
  detail: ReactNode;
  /** A slot picked, or (slot null) the page changed. */
  onBarPicked: (page: number, slot: number | null) => void;
  /** Asked for pages older than the given last index; none for a chart that never pages back. */
  dataUpdateCallback?: LoadOlderPages<HeartRatePage>;
  /** The picked column centre's x within the chart. */
  selectLeft?: (x: number) => void;
  selectedType?: HeartRateType;
  testId?: string;
  /** The pager's likely width, for charts drawn before any of them was measured. */
  firstWidth?: number;
}

function rangeRods(
  ranges: readonly HeartRateSubRecordAxisEntity[] | null,
  color: number,
  w: number,
  maxY: number,
) {
  return (ranges ?? []).map((r): BarRod => {
    const [fromY, toY] = rodRange(r, maxY);
    return { fromY, toY, width: w, color, radius: 2 };
  });
}

/** The columns of a page: grey daily ranges, red ranges of the chosen kind, a touch rod and the pick's background. */
export function heartRateGroups(
  page: readonly HeartRateData[],
  type: HeartRateType,
  maxY: number,
  plotWidth: number,
  picked: number,
): BarGroup[] {
  const n = Math.max(1, page.length);
  const w = plotWidth / n / (page.length < 10 ? 4 : 2);
  return page.map((slot, x) => ({
    x,
    vertically: true,
    rods: [
      ...rangeRods(slot.dailyList, GREY, w, maxY),
      ...rangeRods(slot.typeList(type), RED, w, maxY),
      { fromY: 0, toY: maxY, width: w, color: 0 },
      {
        fromY: 0,
        toY: 0,
        width: 1,
        color: 0,
        background: {
          fromY: 0,
          toY: maxY + 10,
          color: SLOT_BACKGROUND,
          show: x === picked && slot.hasData(type),
        },
      },
    ],
  }));
}

/**
 * The owner's list keeps its pages while it holds the same newest page: older pages it appends (the
 * answer the pager asked for, reaching the owner first) leave the page shown where it is.
 */
const sameNewest = (shown: readonly HeartRatePage[], next: readonly HeartRatePage[]) =>
  shown.length === 0 ? next.length === 0 : shown[0] === next[0];

/** The slot picked on the page turned to (−1: none), read by the pages alone so a pick redraws no pager. */
const Picked = createContext<{ slot: number; page: number }>({ slot: -1, page: 0 });

const pagePaddingRight = (page: HeartRatePage) => (page.length < 10 ? 8 : 18);

type PageChartProps = Omit<PageChartBodyProps, "picked">;

/** One page, with the pick when it is the page turned to. */
function PageChart(props: PageChartProps) {
  const picked = useContext(Picked);
  return <PageChartBody {...props} picked={props.index === picked.page ? picked.slot : -1} />;
}

interface PageChartBodyProps {
  page: HeartRatePage;
  index: number;
  type: HeartRateType;
  picked: number;
  onTouchSlot: (page: HeartRatePage, index: number, slot: number, x: number) => void;
  onTouchEnd: () => void;
  testId: string;
  widthKey: string;
}

/** One page; built again only when its page, kind or pick changes (not when older pages arrive). */
const PageChartBody = memo(function PageChartBody({
  page,
  index,
  type,
  picked,
  onTouchSlot,
  onTouchEnd,
  testId,
  widthKey,
}: PageChartBodyProps) {
  const maxY = heartRateMaxY(page, type);
  const step = maxY / 5;
  return (
    // Pages with columns at both ends keep room for the last label; a page clips its own labels.
    <div className={styles.pageChartBodyBox} style={{ padding: `16px ${pagePaddingRight(page)}px 0 0` }}>
      <BarChart
        height={PAGER_H - 16}
        minY={0}
        maxY={maxY}
        alignment={page.length < 10 ? "spaceAround" : "spaceBetween"}
        groups={(plot: Plot) => heartRateGroups(page, type, maxY, plot.width, picked)}
        lines={[5, 4, 3, 2, 1, 0].map((k) => ({ y: (maxY * k) / 5, color: GRID, width: 1 }))}
        leftTitles={{
          reserved: 30,
          interval: step,
          space: 8,
          color: Colors.textHint,
          fontSize: FontSizes.caption,
          build: (v) => `${Math.trunc(v)}`,
        }}
        bottomTitles={{
          reserved: 28,
          space: 8,
          color: Colors.textHint,
          fontSize: FontSizes.caption,
          lineHeight: 1.1,
          build: (x) => {
            const slot = page[x];
            return slot?.showLabel ? slot.label : "";
          },
        }}
        testId={testId}
        widthKey={widthKey}
        onTouch={(e) => {
          if (!isInteraction(e.kind) || e.groupIndex < 0) {
            onTouchEnd();
            return;
          }
          onTouchSlot(page, index, e.groupIndex, e.rodCenterX);
        }}
      />
    </div>
  );
});

/**
 * Heart-rate ranges as floating bars, a page a period (newest at the right): grey daily ranges, the
 * chosen kind's in red. Picking a slot with data swaps the summary header for the detail header.
 */
export function BarChartHeartrate(props: BarChartHeartrateProps) {
  const type = props.selectedType ?? HeartRateType.none;
  const [picked, setPicked] = useState(-1);
  const touched = useRef(-1);
  const currentPage = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  usePageTap(() => setPicked(-1));
  // A rebuild by the owner (new pages, another kind) clears the pick.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the dependencies are the trigger
  useEffect(() => setPicked(-1), [props.pages, type]);

  const pickedRef = useRef(picked);
  pickedRef.current = picked;
  const onTouchEnd = useCallback(() => {
    touched.current = -1;
  }, []);
  const onTouchSlot = useCallback((page: HeartRatePage, p: number, slot: number, x: number) => {
    if (touched.current === slot && pickedRef.current === slot) return;
    touched.current = slot;
    if (!page[slot]?.hasData(latest.current.selectedType ?? HeartRateType.none)) return;
    currentPage.current = p;
    setPicked(slot);
    latest.current.selectLeft?.(x);
    latest.current.onBarPicked(p, slot);
  }, []);

  const testId = props.testId ?? "heart-rate-chart";
  if (props.firstWidth !== undefined) {
    const newest = props.pages[0];
    if (newest) guessWidth(testId, props.firstWidth - pagePaddingRight(newest));
  }
  const hasLoader = props.dataUpdateCallback !== undefined;
  // The pager is built again for new pages, another kind or another loader, never for a pick: the
  // pick reaches the pages through the context below.
  // biome-ignore lint/correctness/useExhaustiveDependencies: callbacks are read through `latest`
  const pager = useMemo(
    () => (
      <ReversedPager
        pages={props.pages}
        height={PAGER_H}
        testId={`${testId}-pager`}
        loadAhead={2}
        isSamePages={sameNewest}
        loadMore={
          hasLoader ? (last) => latest.current.dataUpdateCallback?.(last) ?? Promise.resolve([]) : undefined
        }
        onPageChanged={(p) => {
          currentPage.current = p;
          setPicked(-1);
          latest.current.onBarPicked(p, null);
        }}
        renderPage={(page, p) => (
          <PageChart
            page={page}
            index={p}
            type={type}
            testId={`${testId}-page-${p}`}
            widthKey={testId}
            onTouchEnd={onTouchEnd}
            onTouchSlot={onTouchSlot}
          />
        )}
      />
    ),
    [props.pages, type, testId, hasLoader],
  );
  // The page is the one the pick was made on (a pick and a page turn both set `picked`).
  const pick = useMemo(() => ({ slot: picked, page: currentPage.current }), [picked]);
  return (
    <div style={{ height: HEADER_H + PAGER_H }} data-testid={testId} data-picked={picked}>
      <div className={styles.barChartHeartrateBox}>{picked === -1 ? props.summary : props.detail}</div>
      <Picked.Provider value={pick}>{pager}</Picked.Provider>
    </div>
  );
}
