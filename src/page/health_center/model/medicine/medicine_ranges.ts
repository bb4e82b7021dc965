// The days the medicine pages ask for first. Written by hand rather than with date-fns: these run
// in the push's own task, where the date library's first calls cost milliseconds on a slow phone.

/** `d` as "yyyy-MM-dd" (local day). */
export function dayText(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, "0");
  const m = String(d.getMonth() + 1).padStart(2, "0");
  const day = String(d.getDate()).padStart(2, "0");
  return `${y}-${m}-${day}`;
}

/** The local calendar day `n` days after `d`'s (at noon, away from any clock change). */
function plusDays(d: Date, n: number): Date {
  const r = new Date(d.getTime());
  r.setHours(12, 0, 0, 0);
  r.setDate(r.getDate() + n);
  return r;
}

export type DayRange = { start: string; end: string };

/** Seven whole weeks ending on `end` (a Sunday). */
function sevenWeeksEnding(end: Date): DayRange {
  return { start: dayText(plusDays(end, -48)), end: dayText(end) };
}

/** The history's first page: the seven weeks up to the coming Sunday (today on a Sunday). */
export function firstHistoryRange(now: Date = new Date()): DayRange {
  const isoDay = now.getDay() === 0 ? 7 : now.getDay();
  return sevenWeeksEnding(plusDays(now, 7 - isoDay));
}

/** The history page before the oldest week shown: it ends the day before that week's start. */
export function nextHistoryRange(oldest: Date | null, now: Date = new Date()): DayRange {
  return sevenWeeksEnding(plusDays(oldest ?? now, -1));
}

/** The plan page's days: thirty before today to thirty after. */
export function planDaysRange(now: Date = new Date()): DayRange {
  return { start: dayText(plusDays(now, -30)), end: dayText(plusDays(now, 30)) };
}
