/** One answer of the course survey, as the screen holds it. */
export interface SportFeedBackVO {
  option: number;
  selected: boolean;
  content: string;
}

export const FEEDBACK_TITLE = "课程体验调研";
export const FEEDBACK_QUESTION = "刚刚的课程体验如何？";
/** The question as the tracking record spells it (an ASCII question mark). */
export const FEEDBACK_TOPIC = "刚刚的课程体验如何?";

export function feedbackOptions(): SportFeedBackVO[] {
  return [
    "太过容易，练后身体没有感觉",
    "难度过高，明显跟不上节奏或难以坚持",
    "我不喜欢，不喜欢这种类型课程",
    "临时有事，后面有时间再训练",
  ].map((content, i) => ({ option: i + 1, selected: false, content }));
}

/** A tap on option `option`: it alone flips, the others clear. */
export function toggleOption(options: readonly SportFeedBackVO[], option: number): SportFeedBackVO[] {
  const next = !options.find((o) => o.option === option)?.selected;
  return options.map((o) => ({ ...o, selected: o.option === option ? next : false }));
}

/**
 * A route argument as a whole number, null when it is none: digits only. One beyond 2^53 stays an
 * exact bigint, so a schedule id such as 1014313005197303808 reaches the backend as it came.
 */
export function wholeNumberOf(value: unknown): number | bigint | null {
  if (typeof value === "bigint") return value;
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value !== "string" || !/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : BigInt(value);
}

/** The answer's body; null when no option is chosen. */
export function feedbackBody(
  options: readonly SportFeedBackVO[],
  params: Record<string, unknown>,
): Record<string, unknown> | null {
  if (!options.some((o) => o.selected)) return null;
  return {
    questionnaireId: 1,
    flowId: wholeNumberOf(params.flowId),
    scheduleCourseId: wholeNumberOf(params.scheduleCourseId),
    currentWeek: 0,
    feedBack: options.map((o) => ({ key: String(o.option), value: o.selected ? "1" : "0" })),
  };
}
