import { addDays, differenceInCalendarDays } from "date-fns";
import { DietHistoryDayEntity } from "../../model/diet/diet_history_day_entity";
import type { DietHistoryWeekEntity } from "../../model/diet/diet_history_week_entity";
import { formatDigits } from "../../util/format_digits";
import { isSameDay } from "../../util/health_center_util";
import { parseDateTime } from "../../util/parse_date_time";

const EPOCH_DAY = "1970-01-01";

function parsed(text: string): Date | null {
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/**
 * Pads each week's days to its seven calendar days, in place: a day of the week the backend did
 * not return becomes a filler; entries that match no day of the week end up behind the seventh.
 */
export function fillWeekDayList(weeks: readonly DietHistoryWeekEntity[]): void {
  for (const week of weeks) {
    const list = week.userDayDietRecordDTOList ?? [];
    const from = week.from === null ? null : parsed(week.from);
    if (list.length === 7 || from === null) {
      week.userDayDietRecordDTOList = list;
      continue;
    }
    let cursor = from;
    for (let i = 0; i < 7; i++) {
      const entry = list[i];
      const day = entry ? parsed(entry.from ?? EPOCH_DAY) : null;
      if (!(entry && day && isSameDay(day, cursor))) {
        list.splice(i, 0, DietHistoryDayEntity.filler(formatDigits(cursor, "yyyy-MM-dd HH:mm:ss")));
      }
      cursor = addDays(cursor, 1);
    }
    week.userDayDietRecordDTOList = list;
  }
}

/**
 * Whole calendar days from `result` back to `newest`; where the refetched period may go in a list
 * that starts with `newest` (null when either date is unreadable).
 */
export function daysBefore(newest: string, result: string): number | null {
  const a = parsed(newest);
  const b = parsed(result);
  if (!a || !b) return null;
  return differenceInCalendarDays(a, b);
}
