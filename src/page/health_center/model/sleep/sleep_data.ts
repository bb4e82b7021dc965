/** One day slot of the week and month sleep charts. */
export interface SleepData {
  label: string | null;
  startDate: string | null;
  endDate: string | null;
  showLabel: boolean;
  sleepTime: number | null;
  /** The slot's day at 00:00 local time. */
  date: Date;
  /** "MM-dd" of the day, set only when a night was placed in the slot. */
  dayLabel: string | null;
}

/** One stretch of the day chart. */
export interface SleepDataDailyDetail {
  startDate: string | null;
  endDate: string | null;
}

/** One night of the day chart. */
export interface SleepDataDaily {
  sleepStartTime: string | null;
  sleepEndTime: string | null;
  sleepTotalTime: number;
  awakeTime: SleepDataDailyDetail[] | null;
  lightSleepTime: SleepDataDailyDetail[] | null;
  deepSleepTime: SleepDataDailyDetail[] | null;
}

export function emptySleepDataDaily(): SleepDataDaily {
  return {
    sleepStartTime: null,
    sleepEndTime: null,
    sleepTotalTime: 0,
    awakeTime: null,
    lightSleepTime: null,
    deepSleepTime: null,
  };
}
