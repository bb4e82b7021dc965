import { print } from "../../../../utils/log";
import type { SleepDataDaily, SleepDataDailyDetail } from "../../model/sleep/sleep_data";
import { parseOrEpoch } from "../../model/sleep/sleep_utils";

/** Stage codes of the day chart. */
export const SleepStage = { none: 0, deep: 1, light: 2, awake: 3 } as const;

/** One run of equal stage across the strip. */
export interface AdjustedData {
  type: number;
  /** The run's share of the window. */
  ratio: number;
  /** The summed length of the stage's stretches that began in the run, ms. */
  duration: number;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** One night as a strip of one-minute cells over a window of 4, 8 or 12 hours. */
export class SleepDailyDataProcessor {
  readonly startHour: number;
  readonly hourLabels: string[] = [];
  readonly cellCount: number;
  readonly runs: AdjustedData[] = [];

  constructor(readonly data: SleepDataDaily) {
    const S = parseOrEpoch(data.sleepStartTime);
    const E = parseOrEpoch(data.sleepEndTime);
    const windowStart = new Date(S);
    windowStart.setMinutes(0, 0, 0);
    let startHour = windowStart.getHours();
    const x = (E.getTime() - windowStart.getTime()) / HOUR_MS;
    let step: number;
    let length: number;
    if (x === 0) {
      startHour = 22;
      step = 2;
      length = 8;
    } else if (x < 4) {
      step = 1;
      length = 4;
    } else if (x < 8) {
      step = 2;
      length = 8;
    } else {
      step = 3;
      length = 12;
    }
    this.startHour = startHour;
    let n = startHour;
    for (let i = 0; i < 5; i++) {
      if (n > 24) n -= 24;
      this.hourLabels.push(`${n}:00`);
      n += step;
    }
    this.cellCount = Math.ceil(length * 60) + 1;
    const cells = new Array<number>(this.cellCount).fill(SleepStage.none);
    const queues = new Map<number, [number, number][]>();
    if (x > 0) {
      const stages: [number, SleepDataDailyDetail[] | null][] = [
        [SleepStage.awake, data.awakeTime],
        [SleepStage.light, data.lightSleepTime],
        [SleepStage.deep, data.deepSleepTime],
      ];
      for (const [stage, list] of stages) {
        const queue: [number, number][] = [];
        queues.set(stage, queue);
        for (const stretch of list ?? []) {
          const s = parseOrEpoch(stretch.startDate);
          const e = parseOrEpoch(stretch.endDate);
          const duration = e.getTime() - s.getTime();
          const c = Math.ceil((s.getTime() - windowStart.getTime()) / MINUTE_MS);
          const len = Math.ceil(duration / MINUTE_MS);
          if (c < 0 || c >= this.cellCount) {
            print("睡眠数据[日]异常");
            break;
          }
          queue.push([c, duration]);
          const end = Math.min(c + len - 1, this.cellCount - 1);
          for (let j = c; j <= end; j++) cells[j] = stage;
        }
      }
    }
    const take = (h: number, before: number): number => {
      const queue = queues.get(h);
      let sum = 0;
      while (queue && queue.length > 0 && (queue[0]?.[0] ?? before) < before) sum += queue.shift()?.[1] ?? 0;
      return sum;
    };
    const last = this.cellCount - 1;
    let h: number = SleepStage.none;
    let k = 0;
    for (let j = 0; j < this.cellCount; j++) {
      const cell = cells[j] ?? SleepStage.none;
      if (k === 0 || cell === h) {
        if (j === last) {
          // A night that runs to the window's end still tells its last run's length.
          this.runs.push({ type: h, ratio: k / this.cellCount, duration: h !== 0 ? take(h, j + 1) : 0 });
        } else {
          if (k === 0) h = cell;
          k++;
        }
      } else {
        this.runs.push({ type: h, ratio: k / this.cellCount, duration: h !== 0 ? take(h, j) : 0 });
        h = cell;
        k = 1;
      }
    }
  }
}

/** The lane (y range, bottom to top 0–3) and colour of a stage; none for no data. */
export function stageLane(type: number): { fromY: number; toY: number; color: number } | null {
  switch (type) {
    case SleepStage.awake:
      return { fromY: 2, toY: 3, color: 0xffe7e3f7 };
    case SleepStage.light:
      return { fromY: 1, toY: 2, color: 0xff9a85f3 };
    case SleepStage.deep:
      return { fromY: 0, toY: 1, color: 0xff4c27de };
    default:
      return null;
  }
}
