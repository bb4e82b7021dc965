/** Whether two date-times fall on the same calendar day, each read in local time. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 0 for "连续", 1 for "不连续", 2 for any other text. */
export function getResultType(text: string | null | undefined): number {
  if (text === "连续") return 0;
  if (text === "不连续") return 1;
  return 2;
}
