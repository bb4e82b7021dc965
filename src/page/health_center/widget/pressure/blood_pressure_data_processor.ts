import { Colors } from "../../../../style/tokens";
import type { BarGroup, BarRod } from "../../../../widget/chart/chart_types";
import type { BloodPressureEntity } from "../../model/pressure/blood_pressure_entity";
import { BloodPressureHealthDataEntity } from "../../model/pressure/blood_pressure_health_data_entity";
import type { BloodPressureXDisplayEntity } from "../../model/pressure/blood_pressure_x_display_entity";

/**
 * The per-page lists the pressure chart draws, one entry a period, derived once when the period
 * arrives: the labels under the chart, every x slot, and each slot's values.
 */
export class BloodPressureDataProcessor {
  readonly pressureList: BloodPressureEntity[] = [];
  readonly labelLists: string[][] = [];
  readonly xDisplayLists: BloodPressureXDisplayEntity[][] = [];
  readonly healthDataLists: BloodPressureHealthDataEntity[][] = [];

  constructor(periods: readonly BloodPressureEntity[]) {
    this.appendBloodPressureDataList(periods);
  }

  appendBloodPressureDataList(periods: readonly BloodPressureEntity[]): void {
    for (const p of periods) {
      this.pressureList.push(p);
      this.processOneBloodPressureData(p);
    }
  }

  processOneBloodPressureData(period: BloodPressureEntity): void {
    const labels: string[] = [];
    const slots: BloodPressureXDisplayEntity[] = [];
    const values: BloodPressureHealthDataEntity[] = [];
    for (const slot of period.xindex ?? []) {
      slots.push(slot);
      if (slot.displayFlag === true) labels.push(slot.displayText ?? "");
      // A period without "healthData" has no values at all, so its page draws no bars.
      if (period.healthData)
        values.push(period.healthData[slot.key ?? ""] ?? new BloodPressureHealthDataEntity());
    }
    this.labelLists.push(labels);
    this.xDisplayLists.push(slots);
    this.healthDataLists.push(values);
  }
}

/** The scale of every page, mmHg. */
export const PRESSURE_MAX = 200;
const BAR_FILL = 0xb3cfdfff;
const DIASTOLIC_MARK = 0xffa0c0ff;
const SYSTOLIC_MARK = Colors.brand;

/** Bars are 5 wide in month mode (many days), 12 otherwise. */
export function pressureBarWidth(isMonth: boolean): number {
  return isMonth ? 5 : 12;
}

/**
 * One column a slot: the highlight line behind (only on the selected column), the diastolic bar
 * with diamonds, the systolic bar with circles, and a transparent rod over the whole height that
 * takes touches anywhere in the column.
 */
export function pressureGroups(
  values: readonly BloodPressureHealthDataEntity[],
  width: number,
  selectedIndex: number,
): BarGroup[] {
  return values.map((v, i) => {
    const rods: BarRod[] = [
      {
        fromY: 0,
        toY: 0,
        width: 1,
        color: 0,
        background: { fromY: 0, toY: 210, color: 0xfff0f0f0, show: i === selectedIndex },
      },
    ];
    const d = v.diastolicBloodPressure;
    if (d?.max != null && d.min != null) {
      rods.push({
        fromY: d.min,
        toY: d.max,
        width,
        color: BAR_FILL,
        marker: { kind: "diamond", color: DIASTOLIC_MARK },
      });
    }
    const s = v.systolicBloodPressure;
    if (s?.max != null && s.min != null) {
      rods.push({
        fromY: s.min,
        toY: s.max,
        width,
        color: BAR_FILL,
        marker: { kind: "circle", color: SYSTOLIC_MARK },
      });
    }
    rods.push({ fromY: 0, toY: PRESSURE_MAX, width, color: 0 });
    return { x: i, rods, vertically: true };
  });
}

/** Whether a slot has anything to show when touched. */
export function hasPressure(v: BloodPressureHealthDataEntity | undefined): boolean {
  return !!v && (v.systolicBloodPressure !== null || v.diastolicBloodPressure !== null);
}

/** The bubble (306 wide) over the touched column, kept inside the header area. */
export const BUBBLE_WIDTH = 306;
export function bubbleLeft(anchorX: number, areaWidth: number): number {
  let left = anchorX - 154;
  if (left < 0) left = 0;
  if (left + 310 > areaWidth) left = areaWidth - 310;
  return left;
}
