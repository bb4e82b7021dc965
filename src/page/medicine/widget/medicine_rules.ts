import type { TextEditingValue } from "../../../utils/customized_length_text_input_formatter";
import { CustomizedLengthTextInputFormatter } from "../../../utils/customized_length_text_input_formatter";
import { RateType } from "../model/medicine_constants";

/** The hours of the hour wheel, "00" to "23". */
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, "0"));
/** The minutes of the minute wheel: on the half hour only. */
export const MINUTES: readonly string[] = ["00", "30"];

/** The time to propose for a new row: the last time plus 3 hours (wrapping past midnight), else 09:00:00. */
export function proposeNextTime(times: readonly string[]): string {
  const last = times[times.length - 1];
  if (last === undefined) return "09:00:00";
  const [h, m, s] = last.split(":").map((p) => Number.parseInt(p, 10));
  if (h === undefined || !Number.isFinite(h)) return "09:00:00";
  const two = (n: number | undefined) =>
    String(n !== undefined && Number.isFinite(n) ? n : 0).padStart(2, "0");
  return `${two((h + 3) % 24)}:${two(m)}:${two(s)}`;
}

/** "HH:mm:ss" shown as "HH:mm"; a text of another form is shown as it is. */
export function hourMinuteText(time: string): string {
  return /^\d{2}:\d{2}(:\d{2})?$/.test(time) ? time.slice(0, 5) : time;
}

/** The hour and minute texts of "HH:mm" or "HH:mm:ss"; without a colon both are "00". */
export function splitTime(time: string): { hour: string; minute: string } {
  const parts = time.split(":");
  if (parts.length < 2) return { hour: "00", minute: "00" };
  return { hour: parts[0] ?? "00", minute: parts[1] ?? "00" };
}

/**
 * The row of `value` in a wheel of numbers; a value the wheel lacks (08:15 on the half-hour wheel)
 * gives the nearest row, the earlier one on a tie, so the wheel never opens on no row.
 */
export function nearestRow(rows: readonly string[], value: string): number {
  const exact = rows.indexOf(value);
  if (exact >= 0) return exact;
  const n = Number.parseInt(value, 10);
  if (!Number.isFinite(n)) return 0;
  let best = 0;
  rows.forEach((r, i) => {
    if (Math.abs(Number(r) - n) < Math.abs(Number(rows[best]) - n)) best = i;
  });
  return best;
}

/** The time sheet's answer: hour, colon, minute and ":00". */
export function pickedTime(hour: string, minute: string): string {
  return `${hour}:${minute}:00`;
}

const DOSE_LENGTH = new CustomizedLengthTextInputFormatter(4);
const DOSE_PATTERN = /^\d+\.?\d{0,2}/;

/**
 * The amount field's rules, in order: at most 4 characters (not while composing), then only the
 * leading digits with at most two decimals stay; a text that does not start so becomes empty.
 */
export function filterDoseAmount(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const limited = DOSE_LENGTH.formatEditUpdate(oldValue, newValue);
  const match = DOSE_PATTERN.exec(limited.text);
  return { text: match ? match[0] : "", composing: limited.composing };
}

/** The week days with `day` added or taken away, ascending; the given list is left alone. */
export function toggleWeekDay(days: readonly number[], day: number): number[] {
  const copy = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  return copy.sort((a, b) => a - b);
}

/** Whether the frequency sheet may confirm. */
export function frequencyConfirmable(rateType: string, days: readonly number[]): boolean {
  if (rateType === RateType.everyDay || rateType === RateType.fixedIntervals) return true;
  return rateType === RateType.daysOfWeek && days.length > 0;
}

/** The interval wheel's row of `gap` (1 to 14); a value outside gives the nearest end. */
export function gapRow(gap: number): number {
  if (!Number.isFinite(gap)) return 0;
  return Math.min(13, Math.max(0, Math.round(gap) - 1));
}
