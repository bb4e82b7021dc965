// Apart from the diet tab's view model, so the diet history shows it without loading that model.
/** Overlay text of the radar: nothing recorded, or too little. */
export function chartEmptyString(score: number | null): string {
  return score === null ? "记录三餐饮食\n获取饮食分析" : "记录更多饮食\n获取饮食分析";
}
