import type { Pair } from "../../../../utils/pair";
import {
  DailyRecordEntity,
  MultiSourceEffectDurationEntity,
  type SportRecordWeekEntity,
} from "../../model/sport/sport_record_entities";
import { formatDigits } from "../../util/format_digits";
import { parseDateTime } from "../../util/parse_date_time";

export { SPORT_BATCH, SportDateType, sportPeriods } from "./sport_periods";

/** Effective time: "--" when absent, whole values without decimals, else one decimal as toFixed(1). */
export function dealSportTime(value: number | null | undefined): string {
  if (value == null) return "--";
  return Math.ceil(value) === value ? String(value) : value.toFixed(1);
}

/** Whole minutes and the remaining seconds, truncated toward zero. */
export function sliceSportSecondTime(seconds: number | null | undefined): [number, number] | null {
  if (seconds == null) return null;
  return [Math.trunc(seconds / 60), ((seconds % 60) + 60) % 60];
}

/** "62分5秒", "2分", "45秒"; "--秒" when absent. */
export function dealSportSecondTime(seconds: number | null | undefined): string {
  const parts = sliceSportSecondTime(seconds);
  if (!parts) return "--秒";
  const [m, s] = parts;
  if (m === 0) return `${s}秒`;
  return s !== 0 ? `${m}分${s}秒` : `${m}分`;
}

const WEEKDAY_NAMES = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

function placeholderDay(i: number): DailyRecordEntity {
  return new DailyRecordEntity({
    nameForDayOfWeek: WEEKDAY_NAMES[i] ?? "",
    multiSourceEffectDuration: new MultiSourceEffectDurationEntity({
      courseEffectDurationSecond: 0,
      dailyWearEffectDurationSecond: 0,
      quickWalkEffectDurationSecond: 0,
    }),
  });
}

/**
 * Each week's days filled to Monday..Sunday with empty placeholders where a day is missing. The
 * week's own list is filled in place, so the chart and the selected-day box see the same days.
 */
export function fillWeekList(weeks: readonly SportRecordWeekEntity[]): DailyRecordEntity[][] {
  return weeks.map((week) => {
    const days = week.dailyRecordList ?? [];
    for (let i = 0; i < 7 && days.length !== 7; i++) {
      const day = days[i];
      if (!day || day.idForDayOfWeek !== i + 1) days.splice(i, 0, placeholderDay(i));
    }
    return days;
  });
}

/** "yyyy年MM月dd日-yyyy年MM月dd日" of a week period that ends on the next Monday. */
export function weekTitleOf(period: Pair | undefined): string {
  if (!period) return "--";
  const pattern = "yyyy年MM月dd日";
  const last = parseDateTime(period.second);
  last.setDate(last.getDate() - 1);
  return `${formatDigits(parseDateTime(period.first), pattern)}-${formatDigits(last, pattern)}`;
}
