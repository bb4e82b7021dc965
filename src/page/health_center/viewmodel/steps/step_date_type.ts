/** The view modes of the step and heart-rate histories; a member's value is the mode number. */
export enum StepDateType {
  day = 0,
  week = 1,
  month = 2,
}
