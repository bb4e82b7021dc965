/*
 * Turns the held week and the device state into the texts and percentages of the week card. Each
 * getter reads the injected inputs anew and caches nothing, so a null week leads to a fallback
 * text or 0 instead of an error. Step figures share one fallback that depends on the device, while
 * minutes have fixed ones.
 */
import type { SportWeekSummaryEntity } from "../../model/sport/sport_page_entity";

/** Whole percentage of value against target: 0 without a positive pair, positive values below the target 1..99. */
export function calcuSportProgress(
  value: number | null | undefined,
  target: number | null | undefined,
): number {
  if (target == null || target <= 0 || value == null || value <= 0) return 0;
  const ratio = value / target;
  if (ratio >= 1) return 100;
  // Rounding down keeps 100 for a met target: 9970 of 10000 is 99.7 and gives 99. The lower bound
  // lifts 20 of 10000, which is 0.2, to 1.
  return Math.max(1, Math.floor(100 * ratio));
}

/** What the week card reads of the view model. */
export interface WeekSummaryInputs {
  week: SportWeekSummaryEntity | null;
  hasSportSchedule: boolean;
  hasConnectedBracelet: boolean;
  deviceStepAuthorization: number;
}

/** The week card's texts and rules, from the held week and the device state. */
export class SportWeekSummary {
  constructor(private readonly i: WeekSummaryInputs) {}

  get defaultText(): string {
    // Used for a step count of zero as well as a missing one, so a real 0 reads "--" without a
    // bracelet unless the authorization is 2.
    return this.i.hasConnectedBracelet || this.i.deviceStepAuthorization === 2 ? "0" : "--";
  }

  get exerciseInfoList() {
    return this.i.week?.exerciseInfoList ?? null;
  }

  get weekEffectiveTimeProgress(): number {
    const w = this.i.week;
    return calcuSportProgress(w?.weeklyEffectDurationMin, w?.weeklyEffectDurationTargetMin);
  }

  get weekStepProgress(): number {
    const w = this.i.week;
    return calcuSportProgress(w?.weeklyStepNum, w?.weeklyTargetStepNum);
  }

  weekEffectiveSportTime(isTarget = false): string {
    const w = this.i.week;
    if (!isTarget) return String(w?.weeklyEffectDurationMin ?? 0);
    const t = w?.weeklyEffectDurationTargetMin;
    return t != null && t > 0 ? `/${t}分钟` : "/--分钟";
  }

  weekStepNum(isTarget = false): string {
    const w = this.i.week;
    if (!isTarget) {
      const v = w?.weeklyStepNum;
      return v != null && v > 0 ? String(v) : this.defaultText;
    }
    const t = w?.weeklyTargetStepNum;
    return t != null && t > 0 ? `/${t}步` : `/${this.defaultText}步`;
  }

  dayEffectiveSportTime(index: number): string {
    const day = this.exerciseInfoList?.[index];
    // A day outside the list reads "--", but a listed day without a duration reads "0".
    if (!day) return "--";
    return String(day.dailyEffectDurationMin ?? 0);
  }

  dayStepNum(index: number): string {
    const steps = this.exerciseInfoList?.[index]?.dailyStepNum;
    return steps != null && steps > 0 ? String(steps) : this.defaultText;
  }

  get showNoWearWristbandView(): boolean {
    return !this.i.hasSportSchedule && !this.i.hasConnectedBracelet;
  }

  get reachStandardWeek(): string {
    const n = this.i.week?.totalReachGoalWeekNum;
    return n != null && n > 0 ? `累计达标${n}周` : "";
  }

  get stepFunctionGuidanceText(): string {
    // Tested before the schedule, so this text wins even when a schedule exists.
    if (!this.i.hasConnectedBracelet && this.i.deviceStepAuthorization === 1) return "获取手机步数";
    return this.i.hasSportSchedule ? "" : "查看步行方案";
  }

  get showStepFunctionGuidanceText(): boolean {
    return this.stepFunctionGuidanceText !== "";
  }
}

/** The figure's value size: 24 while value and unit together are at most 10 characters, else 19. */
export function sportInfoValueSize(value: string, unit: string): number {
  // Eight characters of value with a two-character unit make 10 and keep 24; a ninth digit drops
  // the size to 19.
  return value.length + unit.length <= 10 ? 24 : 19;
}
