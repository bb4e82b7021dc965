import { useState } from "react";
import { heartRateAssets } from "../../../../assets/heart_rate_assets";
import { ScreenUtil } from "../../../../utils/screen_util";
import { HeartRateType, heartRateTypeName } from "../../model/heart_rate/heart_rate_type";
import { selectionBoxLeft } from "../../widget/heart_rate/heart_rate_utils";
import css from "./heart_rate_selection.module.css";

export interface HeartRateSelection {
  selectedType: HeartRateType;
  selectedDate: string;
  dailyMin: string;
  dailyMax: string;
  typeMin: string;
  typeMax: string;
}

/** The chosen kind's range takes its own column unless it is 0-0 or no kind is chosen. */
export function shouldExpandDataLabel(s: HeartRateSelection): boolean {
  return s.selectedType !== HeartRateType.none && !(s.typeMin === "0" && s.typeMax === "0");
}

const range = (min: string, max: string) => (
  <span className={css.rangeText}>{`${min}次/分-${max}次/分`}</span>
);
const caption = (text: string) => <span className={css.captionText}>{text}</span>;

/** The picked slot's box over the chart: 340 wide with the kind's column, else 170 and following the slot. */
export function HeartRateSelectionBox({ s, slotX }: { s: HeartRateSelection; slotX: number }) {
  const expanded = shouldExpandDataLabel(s);
  // Read once while the box is up: the reading asks for computed styles, the box moves on every column passed.
  const [screenW] = useState(() => ScreenUtil.getScreenW());
  const column = (title: string, min: string, max: string) => (
    <div className={css.columnColumn}>
      {caption(title)}
      {range(min, max)}
    </div>
  );
  return (
    <div
      data-testid="heart-rate-selection"
      data-expanded={expanded}
      className={css.heartRateSelection}
      style={{ left: selectionBoxLeft(expanded, slotX, screenW), width: expanded ? 340 : 170 }}
    >
      {expanded ? (
        <>
          {column(`${s.selectedDate} ${heartRateTypeName(s.selectedType)}`, s.typeMin, s.typeMax)}
          {column("日常心率", s.dailyMin, s.dailyMax)}
        </>
      ) : (
        column(`${s.selectedDate} 日常心率`, s.dailyMin, s.dailyMax)
      )}
    </div>
  );
}

/** The chart's legend: the chosen kind (when there is one) and the daily ranges. */
export function HeartRateLegend({ selectedType }: { selectedType: HeartRateType }) {
  const item = (icon: string, text: string) => (
    <span className={css.itemRow}>
      <img src={heartRateAssets[icon]} alt="" width={12} height={12} />
      <span>{text}</span>
    </span>
  );
  return (
    <div data-testid="heart-rate-legend" className={css.heartRateLegend}>
      {selectedType !== HeartRateType.none &&
        item("assets/health_center/heart_rate_sport_icon.webp", heartRateTypeName(selectedType))}
      {item("assets/health_center/heart_rate_daily_icon.webp", "日常心率")}
    </div>
  );
}

/** The hint over a chart without points. */
export function HeartRateWearHint({ visible, text }: { visible: boolean; text: string }) {
  return (
    <div
      data-testid="heart-rate-wear-hint"
      data-visible={visible}
      className={css.heartRateWearHint}
      style={{ opacity: visible ? 1 : 0 }}
    >
      {text}
    </div>
  );
}
