import { addDays, differenceInCalendarDays, format, isSameDay } from "date-fns";

/** One of the 42 day cells of the month grid. */
export interface CalendarDayCell {
  date: Date;
  /** The day of the month, followed on a month's first day by its abbreviated name. */
  text: string;
  inMonth: boolean;
  today: boolean;
}

/** What the month page shows: the title, the weekday names Monday first and six weeks of days. */
export interface CalendarLayout {
  title: string;
  headers: string[];
  days: CalendarDayCell[];
  /** December pages carry the background picture. */
  december: boolean;
}

export const CALENDAR_CELLS = 42;

/**
 * The grid of `date`'s month. Every date is taken at 12:00 local time, so a daylight-saving change
 * inside the month never moves a day.
 */
export function calendarLayout(date: Date): CalendarLayout {
  const first = new Date(date.getFullYear(), date.getMonth(), 1, 12);
  const last = addDays(new Date(date.getFullYear(), date.getMonth() + 1, 1, 12), -1);
  // Monday 0 … Sunday 6.
  const offset = (first.getDay() + 6) % 7;
  const end = offset + differenceInCalendarDays(last, first) + 1;
  const headers = Array.from({ length: 7 }, (_, i) => format(addDays(first, i - offset), "EEEE"));
  const days = Array.from({ length: CALENDAR_CELLS }, (_, i): CalendarDayCell => {
    const d = addDays(first, i - offset);
    const text = d.getDate() === 1 ? `${d.getDate()} ${format(d, "MMM")}` : String(d.getDate());
    const inMonth = offset <= i && i < end;
    return { date: d, text, inMonth, today: isSameDay(d, date) };
  });
  return { title: format(first, "MMMM yyyy"), headers, days, december: date.getMonth() === 11 };
}
