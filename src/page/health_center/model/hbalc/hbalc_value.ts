import { format } from "date-fns";

/** Reads the typed text as a number: digits with at most one point; 0 for anything else. */
export function parseHbAlcText(text: string): number {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

/** A value is saved only when it lies strictly between 0 and 30 percent. */
export function isHbAlcAccepted(value: number): boolean {
  return value > 0 && value < 30;
}

/** "3月7日": month and day without leading zeros. */
export function hbAlcDayText(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/**
 * The picker's range: from the same month and day a year back to today, both "yyyy-MM-dd". A day
 * the month lacks a year back (29 February) rolls over into the next month.
 */
export function hbAlcPickerRange(now: Date): { begin: string; end: string } {
  const back = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  // new Date rolls a missing day over (29 February a year back is 1 March), as the picker expects.
  return { begin: format(back, "yyyy-MM-dd"), end: format(now, "yyyy-MM-dd") };
}
