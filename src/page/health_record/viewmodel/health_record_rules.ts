import { Colors } from "../../../style/tokens";
import type {
  UserBloodLipidDataVO,
  UserBloodPressureDataVO,
  UserBloodSugarDataVO,
} from "../model/health_record_entity";

/** The three measures whose cards the backend ranks. */
export type RankedMeasure = "pressure" | "sugar" | "lipid";

/** Rows 2 to 4 of the list: a larger "order" first; equal orders keep pressure, sugar, lipids. */
export function rankedMeasures(
  pressure: UserBloodPressureDataVO | null,
  sugar: UserBloodSugarDataVO | null,
  lipid: UserBloodLipidDataVO | null,
): RankedMeasure[] {
  const entries: [RankedMeasure, number][] = [
    ["pressure", pressure?.order ?? 0],
    ["sugar", sugar?.order ?? 0],
    ["lipid", lipid?.order ?? 0],
  ];
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => b[1] - a[1]).map(([m]) => m);
}

export const VALUE_RED = Colors.dangerDeep;
export const VALUE_NORMAL = 0xff121924;

/** Inclusive normal ranges of the blood-pressure card's three numbers. */
export const PRESSURE_RANGES = {
  systolic: [90, 139],
  diastolic: [60, 89],
  pulse: [60, 100],
} as const;

/**
 * A blood-pressure number's colour: red outside its range, an unreadable text counting as 0. An
 * absent value shows "--", which is no reading and so never red.
 */
export function pressureValueColor(text: string | null, [low, high]: readonly [number, number]): number {
  if (text === null || text === "") return VALUE_NORMAL;
  const v = Number.parseFloat(text);
  const n = Number.isFinite(v) ? v : 0;
  return n >= low && n <= high ? VALUE_NORMAL : VALUE_RED;
}

/** The health-history bar: the fraction it fills (capped at 1; a negative one fills nothing) and its text. */
export function historyBar(percent: string | null): { value: number; text: string } {
  const text = `${percent ?? "0"}%`;
  if (percent === null) return { value: 0, text };
  const p = Number(percent.trim());
  if (percent.trim() === "" || !Number.isFinite(p)) return { value: 0, text };
  return { value: Math.min(p / 100, 1), text };
}

/** The date corner of a card: month/day in the device's zone, no leading zeros; "" when absent or not a time. */
export function getTheTimeStr(text: string | null): string {
  if (text === null || text === "") return "";
  if (!/^\d+$/.test(text.trim())) return "";
  const d = new Date(Number(text.trim()));
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** The gauge's gradient by the backend's risk wording; anything else is grey. */
export function gaugeColors(desc: string | null): [number, number] {
  switch (desc) {
    case "低风险":
      return [0xff65a7f8, 0xff5c8cf7];
    case "中风险":
      return [0xfff3ae5c, 0xfff09544];
    case "高风险":
      return [0xfff35353, 0xffff8b4a];
    default:
      return [0xffe2e2e2, 0xffe2e2e2];
  }
}

/** The gauge's value: the score read as a decimal number, 0 when absent or unreadable. */
export function scoreValue(score: string | null): number {
  if (score === null || score.trim() === "") return 0;
  const v = Number(score);
  return Number.isFinite(v) ? v : 0;
}

/** Where each card of the list leads, by its tap index. */
export type RecordDestination =
  | { kind: "web"; path: string }
  | { kind: "module"; route: "pressureHistory" }
  | { kind: "host"; page: "weightList" };

export const CARD_NAMES = ["健康史", "血压", "血糖", "血脂", "体重", "尿酸", "肝功能"] as const;

/** The destination of card `index` (0 to 6); the sugar card's link carries its plan flag, empty when absent. */
export function cardDestination(index: number, sugar: UserBloodSugarDataVO | null): RecordDestination | null {
  switch (index) {
    case 0:
      return { kind: "web", path: "zeriror-h5/health/history" };
    case 1:
      return { kind: "module", route: "pressureHistory" };
    case 2:
      // A link never carries the word "null": an absent flag leaves the key empty.
      return { kind: "web", path: `zeriror-h5/health/bloodSugar?hasPlan=${sugar?.hasPlan ?? ""}` };
    case 3:
      return { kind: "web", path: "zeriror-h5/health/lipid" };
    case 4:
      return { kind: "host", page: "weightList" };
    case 5:
      return { kind: "web", path: "zeriror-h5/health/bloodUricAcid" };
    case 6:
      return { kind: "web", path: "zeriror-h5/health/liverFunction" };
    default:
      return null;
  }
}

/** The click record's props of card `index`. */
export function cardClickProps(index: number): Record<string, unknown> {
  const name = CARD_NAMES[index] ?? "";
  if (index === 0)
    return { page_title: "个人中心", module_name: "健康史", module_rank: 2, icon_name: name, icon_rank: 0 };
  return {
    page_title: "个人中心",
    module_name: "检测数据",
    module_rank: 3,
    icon_name: name,
    icon_rank: index - 1,
  };
}
