/*
 * Shows whether the average heart rate of sleep, course or walking rose or fell, with a sentence
 * and a chart for one scene at a time. The averages are worked out once when the view mounts, and
 * the segment index picks among them. That index starts from trendType and is then changed by the
 * scene buttons or by a heart-rate event on the bus. A parent with new trend data has to remount
 * the view, for instance through a new key.
 */
import { forwardRef, useEffect, useState } from "react";
import { HealthCenterItem, type HeartTrendType } from "../../../../data/event/health_center_event";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { BusName, listenOnBus } from "../../../../utils/event_bus";
import { IconFont } from "../../../../widget/icon/icon_font";
import type { HeartTrendEntity } from "../../model/heart_rate/heart_rate_entities";
import { uploadHealthCenterSensorsC519 } from "../../util/health_center_sensors";
import { HeartRateChartView } from "./heart_rate_chart_view";
import styles from "./heart_rate_trend_page.module.css";
import { TREND_SCENES, trendAverages, trendSegment, trendWord } from "./heart_rate_trend_segment";

const EMPTY = "暂无心率趋势变化，请坚持佩戴腕带";
const RED = Colors.danger;

const emptyText = (
  <span data-testid="heart-trend-empty" className={styles.heartTrendEmpty}>
    {EMPTY}
  </span>
);

function dot(color: number) {
  return <span className={styles.dotText} style={{ background: argb(color) }} />;
}

export interface HeartRateTrendPageProps {
  trendEntity: HeartTrendEntity | null;
  /**
   * Only sets the starting scene; a later change of this prop doesn't move the view.
   */
  trendType: HeartTrendType;
}

/** The seven-day trend of sleep, course and walking heart rate; the host can switch its scene. */
export const HeartRateTrendPage = forwardRef<HTMLDivElement, HeartRateTrendPageProps>(
  function HeartRateTrendPage({ trendEntity, trendType }, ref) {
    // Can be -1 for a type without a scene; the code below then shows no scene as current.
    const [segment, setSegment] = useState(() => trendSegment(trendType));
    // Built once: the tab keeps the view across refreshes.
    const [averages] = useState(() => trendAverages(trendEntity));
    // Subscribes once per mount. The handler uses only the event and the state setter, so the
    // empty dependency list leaves it no stale values, and the cancel on unmount keeps an old view
    // from reacting after a remount.
    useEffect(() => {
      const sub = listenOnBus(BusName.healthCenterEvent, (e) => {
        if (e.item !== HealthCenterItem.heartRate) return;
        const s = trendSegment(e.trendType);
        // An event without a known scene gives -1 and leaves the current scene as it is.
        if (s >= 0) setSegment(s);
      });
      return () => sub.cancel();
    }, []);

    // Decides whether the scene buttons appear at all. If at least one scene has averages, all the
    // buttons are shown, and a scene without data gets the empty text beneath them.
    const hasAny = averages.some((a) => a !== null && a.length > 0);
    // Null for segment -1 as well as for a scene without a complete comparison; both end in the
    // empty text.
    const current = segment >= 0 ? (averages[segment] ?? null) : null;
    // An index outside the list, such as -1, gives an empty name instead of undefined in the
    // sentence.
    const scene = TREND_SCENES[segment] ?? "";
    return (
      <div ref={ref} data-testid="heart-trend" data-trend-scene={segment} className={styles.heartTrend}>
        <div className={styles.heartRateTrendPageRow}>
          <IconFont codePoint={59382} size={24} color={RED} />
          <span className={styles.heartRateTrendPageText}>心率趋势</span>
        </div>
        {!hasAny ? (
          emptyText
        ) : (
          <>
            <div className={styles.heartRateTrendPageRow2}>
              {TREND_SCENES.map((text, i) => (
                <button
                  key={text}
                  type="button"
                  data-trend-segment={i}
                  onClick={() => {
                    // Only taps are recorded as clicks; a switch that comes over the bus changes
                    // the segment without this record.
                    setSegment(i);
                    uploadHealthCenterSensorsC519("心率趋势", 5, text);
                  }}
                  className={styles.heartRateTrendPageText2}
                  style={{
                    color: argb(i === segment ? Colors.white : Colors.textRegular),
                    background: argb(i === segment ? Colors.brand : Colors.pageBackground),
                  }}
                >
                  {text}
                </button>
              ))}
            </div>
            {current === null || current.length === 0 ? (
              emptyText
            ) : (
              <div className={styles.heartRateTrendPageColumn}>
                <div data-testid="heart-trend-sentence" className={styles.heartTrendSentence}>
                  <span className={styles.heartRateTrendPageText3}>{`您过去7天的${scene}心率有所`}</span>
                  <span className={styles.heartRateTrendPageText4}>{trendWord(current)}</span>
                  <IconFont codePoint={trendWord(current) === "上升" ? 59381 : 59380} size={20} color={RED} />
                </div>
                <div className={styles.space15} />
                <HeartRateChartView key={segment} lineDatas={current} />
                <div className={styles.heartRateTrendPageRow3}>
                  {dot(Colors.border)}
                  <span>7日平均心率</span>
                  <span className={styles.spaceX20} />
                  {dot(RED)}
                  <span>7日平均心率</span>
                </div>
              </div>
            )}
          </>
        )}
      </div>
    );
  },
);
