/** The scene or class of readings a heart-rate view highlights; views select by position. */
export enum HeartRateType {
  none = 0,
  exercise = 1,
  step = 2,
  sleep = 3,
  higher = 4,
  lower = 5,
}

const NAMES: Record<HeartRateType, string> = {
  [HeartRateType.none]: "",
  [HeartRateType.exercise]: "课程心率",
  [HeartRateType.step]: "步行心率",
  [HeartRateType.sleep]: "睡眠心率",
  [HeartRateType.higher]: "心率过高",
  [HeartRateType.lower]: "心率过低",
};

export function heartRateTypeName(type: HeartRateType): string {
  return NAMES[type];
}
