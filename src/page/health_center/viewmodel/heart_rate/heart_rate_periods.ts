import { addDays, getISODay, subDays } from "date-fns";

/**
 * The last day of an older batch of `size` days: batch `k` (1 for the second batch) ends
 * `k × size` days before today.
 */
export function olderDayBatchEnd(k: number, size: number, now: Date = new Date()): Date {
  return subDays(now, k * size);
}

/**
 * The Sunday that ends an older batch of `size` weeks: `k × size` weeks before now, moved forward
 * to the Sunday of its week; it keeps the clock time of `now`.
 */
export function olderWeekBatchEnd(k: number, size: number, now: Date = new Date()): Date {
  const d = subDays(now, 7 * size * k);
  return addDays(d, 7 - getISODay(d));
}
