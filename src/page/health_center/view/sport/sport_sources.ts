import { Colors } from "../../../../style/tokens";
import type { DailyRecordEntity } from "../../model/sport/sport_record_entities";
import { formatDigits } from "../../util/format_digits";

/** The three sources of effective sport time, by typeCode / source number. */
export const SPORT_SOURCES = [
  { code: "0", name: "日常佩戴", color: 0xffcfdfff },
  { code: "1", name: "课程训练", color: Colors.brand },
  { code: "2", name: "户外快走", color: 0xffa0c0ff },
] as const;

/** "MM月dd日" of the day's start; "" without a record, the epoch's day when the start is missing. */
export function dateString(record: DailyRecordEntity | null | undefined): string {
  if (!record) return "";
  return formatDigits(new Date(record.beginOfDay ?? 0), "MM月dd日");
}

/** Seconds of a source on a day: 0 daily wear, 1 course, 2 quick walk, any other number daily wear. */
export function sourceSeconds(record: DailyRecordEntity | null | undefined, source: number): number {
  const d = record?.multiSourceEffectDuration;
  const s =
    source === 1
      ? d?.courseEffectDurationSecond
      : source === 2
        ? d?.quickWalkEffectDurationSecond
        : d?.dailyWearEffectDurationSecond;
  return s ?? 0;
}

export interface DurationPart {
  figure: number;
  unit: "分" | "秒";
  large: boolean;
}

/** The parts of a duration text: minutes when 1 or more, seconds when above 0 or alone. */
export function sportSecondParts(minutes: number, seconds: number): DurationPart[] {
  const parts: DurationPart[] = [];
  if (minutes >= 1) parts.push({ figure: minutes, unit: "分", large: true });
  if (seconds > 0 || parts.length === 0)
    parts.push({ figure: seconds, unit: "秒", large: parts.length === 0 });
  return parts;
}

/** Whole minutes and the remaining seconds. */
export function splitSeconds(total: number): [number, number] {
  return [Math.floor(total / 60), total % 60];
}
