/*
 * Turns a day's heart rate periods into what a timeline needs: a window, hour labels and runs. The
 * constructor does all the work in order: it picks the window from the first start and the last
 * end, paints the periods onto an array with one slot a minute, then merges equal neighbours into
 * runs. The results are set once, so new data needs a new processor.
 */
import { addHours, differenceInMilliseconds, endOfDay, startOfDay, startOfHour } from "date-fns";
import type { SportRecordDayEntity } from "../../model/sport/sport_record_entities";
import { parseDateTime } from "../../util/parse_date_time";

/** A stretch of equal minutes: `type` -1 for none or a source code, `share` of the window. */
export interface AdjustedData {
  type: number;
  share: number;
}

const MINUTE_MS = 60_000;
const EPOCH_DAY = "1970-01-01";

/**
 * Absent or unreadable text becomes the epoch day instead of an error, so a day without periods
 * still gets a window, from 0:00 to 4:00.
 */
function time(text: string | null | undefined): Date {
  try {
    return parseDateTime(text ?? EPOCH_DAY);
  } catch {
    return parseDateTime(EPOCH_DAY);
  }
}

const minutesUp = (from: Date, to: Date) => Math.ceil(differenceInMilliseconds(to, from) / MINUTE_MS);

/** The window of one day's timeline, its five hour labels and its runs of activity by source. */
export class SportDailyDataProcessor {
  readonly hourLabels: string[];
  readonly slotCount: number;
  readonly startHour: number;
  readonly endHour: number;
  readonly windowStart: Date;
  readonly runs: AdjustedData[];

  constructor(readonly data: SportRecordDayEntity | null | undefined) {
    const periods = data?.heartRatePeriodVOList ?? [];
    // The first entry's start and the last entry's end set the window, so the list has to be in
    // time order.
    const first = time(periods[0]?.periodDTO?.from);
    let last = time(periods.at(-1)?.periodDTO?.end);
    // A session that runs past midnight is drawn up to the end of its own day.
    if (last > endOfDay(first)) last = endOfDay(first);
    const s = startOfHour(first);
    const startHour = s.getHours();
    const endHour = startOfHour(last).getHours();
    const day = startOfDay(first);
    let start: Date;
    let step: number;
    if (startHour >= 21) [start, step] = [addHours(day, 20), 1];
    else if (endHour < 4) [start, step] = [day, 1];
    else {
      const span = endHour + 1 - startHour;
      // Steps of n hours cover 4 * n hours, and latest is 24 - 4 * n. A later start would run past
      // midnight, so the window is moved back to end at 24:00: with n 2, a start at 17:00 becomes
      // 16:00.
      const rule = (n: number, latest: number): [Date, number] =>
        startHour <= latest ? [s, n] : [addHours(day, 24 - 4 * n), n];
      if (span < 4) [start, step] = [s, 1];
      else if (span < 8) [start, step] = rule(2, 16);
      else if (span < 12) [start, step] = rule(3, 12);
      else if (span < 16) [start, step] = rule(4, 8);
      else if (span < 20) [start, step] = rule(5, 4);
      else [start, step] = [day, 6];
    }
    this.windowStart = start;
    this.startHour = start.getHours();
    this.endHour = endHour;
    // The extra slot only closes the last run; a four-hour window has 241 slots.
    this.slotCount = minutesUp(start, addHours(start, 4 * step)) + 1;
    this.hourLabels = [0, 1, 2, 3, 4].map((k) => `${this.startHour + k * step}:00`);

    const slots = new Array<number>(this.slotCount).fill(-1);
    for (const p of periods) {
      const from = time(p.periodDTO?.from);
      const end = time(p.periodDTO?.end);
      const offset = minutesUp(start, from);
      const length = minutesUp(from, end);
      // A start outside the window ends the painting, so the periods after it are not drawn
      // either.
      if (offset < 0 || offset >= this.slotCount) {
        console.log("运动数据异常");
        break;
      }
      const type = Number.parseInt(p.typeCode ?? "", 10);
      // Later periods overwrite earlier ones, and a period reaching past the window is cut at its
      // end. A type code that is no number paints -1, like idle time.
      for (let i = offset; i < Math.min(offset + length, this.slotCount); i++)
        slots[i] = Number.isNaN(type) ? -1 : type;
    }
    const runs: AdjustedData[] = [];
    let runStart = 0;
    for (let i = 1; i <= this.slotCount - 1; i++) {
      // The last index closes the open run whatever its slot holds, so shares add up to slightly
      // less than 1, 240/241 for four hours.
      if (i === this.slotCount - 1 || slots[i] !== slots[runStart]) {
        runs.push({ type: slots[runStart] ?? -1, share: (i - runStart) / this.slotCount });
        runStart = i;
      }
    }
    this.runs = runs;
  }
}
