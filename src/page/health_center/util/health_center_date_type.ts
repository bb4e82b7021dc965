/** The kinds of period a health-center history asks for, by index 0 to 4. */
export enum HealthCenterDateType {
  /** A calendar day, 00:00:00 to 23:59:59. */
  day = 0,
  /** Midnight to the next midnight, the end written as the next day's 00:00:00. */
  crossDay = 1,
  /** Monday 00:00 to Sunday 00:00 of the same week. */
  week = 2,
  /** Monday 00:00 to the next Monday 00:00. */
  weekCross = 3,
  /** The first day of a month 00:00 to its last day 00:00. */
  month = 4,
}
