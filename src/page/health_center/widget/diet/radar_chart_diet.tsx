import { memo, useContext, useEffect, useRef, useState } from "react";
import { healthCenterDietAssets } from "../../../../assets/health_center_diet_assets";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { print } from "../../../../utils/log";
import { SPUtils } from "../../../../utils/sp_utils";
import { guessWidth, KeptHidden, useElementWidth } from "../../../../widget/chart/chart_hooks";
import { RadarChart } from "../../../../widget/chart/radar_chart";
import { radarPoint } from "../../../../widget/chart/radar_geometry";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { DietScoreEntity } from "../../../diet/model/diet_score_entity";
import styles from "./radar_chart_diet.module.css";
import {
  RADAR_TICK_COUNT,
  RADAR_TITLES,
  radarDataSets,
  radarLayout,
  radarValues,
} from "./radar_chart_diet_geometry";
import { usePageForList } from "./use_page_for_list";

export const RADAR_TIP_KEY = "has_show_radar_diet_tip";
const START_DELAY_MS = 300;
const GROW_MS = 400;
const TIP_MS = 5000;
const DASH_COUNT = 30;
const DASH_WIDTH = 4;

export interface RadarChartDietProps {
  showScrollTip: boolean;
  onPageSelected: (index: number) => void;
  dietScores: readonly DietScoreEntity[];
  dataUpdateCallback?: () => Promise<readonly DietScoreEntity[]>;
  /** The page shown first, and the page kept when the owner hands over a changed list. */
  defaultChartPos?: number;
  hasAnimation?: boolean;
  radarLineBorderColor?: number;
  radarLineDashedColor?: number;
  titleColor?: number;
  /** Height of the chart area. */
  height?: number;
  /** Charts of one key start at the width the last of them had: opened again, they draw at once. */
  widthKey?: string;
  /** The chart's likely width before any chart of `widthKey` was measured: a first open draws at once too. */
  firstWidth?: number;
}

/**
 * A day's diet as a five-axis radar over a dashed grid, one page per entry, entry 0 at the right.
 * Older entries are asked for when the last page shows; a one-time swipe hint may show.
 */
export function RadarChartDiet(props: RadarChartDietProps) {
  const { hasAnimation = true, height = 252.5 } = props;
  const ref = useRef<HTMLDivElement>(null);
  if (props.widthKey !== undefined && props.firstWidth !== undefined)
    guessWidth(props.widthKey, props.firstWidth);
  const width = useElementWidth(ref, undefined, props.widthKey);
  const [tipVisible, setTipVisible] = useState(false);
  const [dataShown, setDataShown] = useState(false);
  const [grow, setGrow] = useState(0);
  const [grown, setGrown] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  // A chart kept hidden (its tab left) grows nobody sees: it ends grown at once, and its frames do not
  // interrupt the shown tab's render every frame.
  const hidden = useRef(false);
  hidden.current = useContext(KeptHidden);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per chart; a new key restarts it
  useEffect(() => {
    let alive = true;
    let tipTimer: ReturnType<typeof setTimeout> | null = null;
    let frame = 0;
    const start = setTimeout(() => {
      if (!alive) return;
      if (latest.current.showScrollTip) {
        void SPUtils.getBool(RADAR_TIP_KEY).then((shown) => {
          if (!alive || shown === true) return;
          setTipVisible(true);
          void SPUtils.setBool(RADAR_TIP_KEY, true);
          tipTimer = setTimeout(() => alive && setTipVisible(false), TIP_MS);
        });
      }
      setDataShown(true);
      if (!hasAnimation) {
        setGrow(1);
        setGrown(true);
        return;
      }
      const t0 = performance.now();
      const tick = (t: number) => {
        if (!alive) return;
        const p = hidden.current ? 1 : Math.min(1, (t - t0) / GROW_MS);
        setGrow(p);
        if (p < 1) frame = requestAnimationFrame(tick);
        else setGrown(true);
      };
      frame = requestAnimationFrame(tick);
    }, START_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(start);
      if (tipTimer) clearTimeout(tipTimer);
      cancelAnimationFrame(frame);
    };
  }, []);

  const factor = dataShown ? (grown ? 1 : grow) : 0;
  const pos = usePageForList(props.dietScores, props.defaultChartPos ?? 0);
  const load = props.dataUpdateCallback;
  return (
    <div ref={ref} className={styles.radarChartDietBox} style={{ height }} data-radar-diet="">
      {width > 0 && (
        <ReversedPager<DietScoreEntity>
          pages={props.dietScores}
          height={height}
          initialPage={pos}
          isSamePages={samePages}
          onPageChanged={(i) => {
            setTipVisible(false);
            latest.current.onPageSelected(i);
          }}
          onDragStart={() => setTipVisible(false)}
          loadMore={load ? () => load() : undefined}
          testId="radar-diet"
          renderPage={(entry) => (
            <RadarPage
              entry={entry}
              width={width}
              height={height}
              factor={factor}
              animationMs={grown && hasAnimation ? 800 : 0}
              borderColor={props.radarLineBorderColor ?? Colors.border}
              dashedColor={props.radarLineDashedColor ?? Colors.divider}
              titleColor={props.titleColor ?? Colors.textHint}
            />
          )}
        />
      )}
      {tipVisible && <ScrollTip />}
    </div>
  );
}

/**
 * The same entries in the same order, the one list perhaps longer: the chart keeps its pages (and
 * its loaded older ones). The owner's list grows by the older days the chart asked for, which the
 * chart appends itself once they are in: starting over for them laid the carousel out again and
 * scrolled it back in the older days' answer, during a swipe.
 */
export function samePages(shown: readonly DietScoreEntity[], next: readonly DietScoreEntity[]): boolean {
  const n = Math.min(shown.length, next.length);
  const same = (n > 0 || shown.length === next.length) && next.slice(0, n).every((e, i) => e === shown[i]);
  if (!same) print(`didUpdateWidget----change size==${next.length}`);
  return same;
}

// A page rebuilds only when its own entry, size or growth changes, not on every turn of the pager.
const RadarPage = memo(function RadarPage(p: {
  entry: DietScoreEntity | undefined;
  width: number;
  height: number;
  factor: number;
  animationMs: number;
  borderColor: number;
  dashedColor: number;
  titleColor: number;
}) {
  if (!p.entry) return <div className={styles.radarPageSize} />;
  const { side, radius, spoke } = radarLayout(p.width, p.height);
  const cx = p.width / 2;
  const cy = p.height / 2;
  const gap = (spoke - DASH_COUNT * DASH_WIDTH) / (DASH_COUNT - 1);
  const dashed = argb(p.dashedColor);
  return (
    <div className={styles.radarPageBox} data-radar-page="">
      <svg width={p.width} height={p.height} className={styles.radarPageSvg} aria-hidden>
        {RADAR_TITLES.map((_, k) => {
          const [x, y] = radarPoint(k, RADAR_TITLES.length, radius, cx, cy);
          return (
            <line
              // biome-ignore lint/suspicious/noArrayIndexKey: one spoke per axis
              key={k}
              x1={x}
              y1={y}
              x2={cx}
              y2={cy}
              stroke={dashed}
              strokeWidth={1}
              strokeDasharray={`${DASH_WIDTH} ${gap}`}
            />
          );
        })}
        {[1, 2].map((n) => (
          <circle
            key={n}
            cx={cx}
            cy={cy}
            r={(radius * n) / 3}
            fill="none"
            stroke={dashed}
            strokeWidth={1}
            strokeDasharray="4 4"
            strokeLinecap="butt"
          />
        ))}
      </svg>
      <div className={styles.radarPageBox2} style={{ left: cx - side / 2, top: cy - side / 2 }}>
        <RadarChart
          size={side}
          dataSets={radarDataSets(radarValues(p.entry, p.factor))}
          tickCount={RADAR_TICK_COUNT}
          titles={RADAR_TITLES}
          titleColor={p.titleColor}
          titleSize={14}
          titleOffset={0.05}
          borderColor={p.borderColor}
          borderWidth={1}
          radiusFraction={0.8}
          animationMs={p.animationMs}
          testId="radar-diet-chart"
        />
      </div>
    </div>
  );
});

function ScrollTip() {
  return (
    <div data-radar-tip="" className={styles.scrollTipRow}>
      <div className={styles.scrollTipRow2}>
        <span className={styles.spaceX15} />
        <img
          src={healthCenterDietAssets["assets/health_center/sport_target_tip_arrow2.webp"]}
          alt=""
          className={styles.scrollTipImage}
        />
        {" 滑动查看更多"}
      </div>
      <img
        src={healthCenterDietAssets["assets/health_center/sport_target_tip_arrow.webp"]}
        alt=""
        className={styles.scrollTipImage2}
      />
    </div>
  );
}
