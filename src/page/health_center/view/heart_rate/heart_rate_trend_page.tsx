import { forwardRef, useEffect, useState } from "react";
import { HealthCenterItem, type HeartTrendType } from "../../../../data/event/health_center_event";
import { argb } from "../../../../style/argb";
import { BusName, listenOnBus } from "../../../../utils/event_bus";
import { IconFont } from "../../../../widget/icon/icon_font";
import type { HeartTrendEntity } from "../../model/heart_rate/heart_rate_entities";
import { uploadHealthCenterSensorsC519 } from "../../util/health_center_sensors";
import { HeartRateChartView } from "./heart_rate_chart_view";
import { TREND_SCENES, trendAverages, trendSegment, trendWord } from "./heart_rate_trend_segment";

const EMPTY = "暂无心率趋势变化，请坚持佩戴腕带";
const RED = 0xfff96a5f;

const emptyText = (
  <span data-testid="heart-trend-empty" style={{ fontSize: 14, color: argb(0xff9199a8) }}>
    {EMPTY}
  </span>
);

function dot(color: number) {
  return (
    <span
      style={{
        width: 12,
        height: 12,
        borderRadius: 6,
        background: argb(color),
        marginRight: 4,
        flex: "none",
      }}
    />
  );
}

export interface HeartRateTrendPageProps {
  trendEntity: HeartTrendEntity | null;
  trendType: HeartTrendType;
}

/** The seven-day trend of sleep, course and walking heart rate; the host can switch its scene. */
export const HeartRateTrendPage = forwardRef<HTMLDivElement, HeartRateTrendPageProps>(
  function HeartRateTrendPage({ trendEntity, trendType }, ref) {
    const [segment, setSegment] = useState(() => trendSegment(trendType));
    // Built once: the tab keeps the view across refreshes.
    const [averages] = useState(() => trendAverages(trendEntity));
    useEffect(() => {
      const sub = listenOnBus(BusName.healthCenterEvent, (e) => {
        if (e.item !== HealthCenterItem.heartRate) return;
        const s = trendSegment(e.trendType);
        if (s >= 0) setSegment(s);
      });
      return () => sub.cancel();
    }, []);

    const hasAny = averages.some((a) => a !== null && a.length > 0);
    const current = segment >= 0 ? (averages[segment] ?? null) : null;
    const scene = TREND_SCENES[segment] ?? "";
    return (
      <div
        ref={ref}
        data-testid="heart-trend"
        data-trend-scene={segment}
        style={{
          margin: "0 12px",
          padding: "12px 12px 20px",
          background: "#fff",
          borderRadius: 12,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", marginBottom: 15 }}>
          <IconFont codePoint={59382} size={24} color={RED} />
          <span style={{ marginLeft: 6, fontSize: 17, fontWeight: 600, color: argb(0xff2e333d) }}>
            心率趋势
          </span>
        </div>
        {!hasAny ? (
          emptyText
        ) : (
          <>
            <div style={{ display: "flex", gap: 8, paddingBottom: 15 }}>
              {TREND_SCENES.map((text, i) => (
                <button
                  key={text}
                  type="button"
                  data-trend-segment={i}
                  onClick={() => {
                    setSegment(i);
                    uploadHealthCenterSensorsC519("心率趋势", 5, text);
                  }}
                  style={{
                    flex: 1,
                    height: 44,
                    border: "none",
                    borderRadius: 8,
                    fontSize: 15,
                    fontWeight: 400,
                    color: argb(i === segment ? 0xffffffff : 0xff4e5969),
                    background: argb(i === segment ? 0xff316cf5 : 0xfff8f9fa),
                  }}
                >
                  {text}
                </button>
              ))}
            </div>
            {current === null || current.length === 0 ? (
              emptyText
            ) : (
              <div style={{ display: "flex", flexDirection: "column" }}>
                <div
                  data-testid="heart-trend-sentence"
                  style={{ fontSize: 18, fontWeight: 700, display: "flex", alignItems: "center" }}
                >
                  <span style={{ color: argb(0xff2e333d) }}>{`您过去7天的${scene}心率有所`}</span>
                  <span style={{ color: argb(RED) }}>{trendWord(current)}</span>
                  <IconFont codePoint={trendWord(current) === "上升" ? 59381 : 59380} size={20} color={RED} />
                </div>
                <div style={{ height: 15 }} />
                <HeartRateChartView key={segment} lineDatas={current} />
                <div
                  style={{
                    display: "flex",
                    justifyContent: "center",
                    alignItems: "center",
                    paddingTop: 15,
                    fontSize: 12,
                    color: argb(0xff5e6675),
                  }}
                >
                  {dot(0xffdcdfe5)}
                  <span>7日平均心率</span>
                  <span style={{ width: 20 }} />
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
