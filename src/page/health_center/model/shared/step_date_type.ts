/** The view modes of the step and heart-rate histories; the index is the mode number. */
export enum StepDateType {
  day = 0,
  week = 1,
  month = 2,
}

/** "StepDateType.day" and so on. */
export function stepDateTypeText(type: StepDateType): string {
  return `StepDateType.${StepDateType[type]}`;
}
