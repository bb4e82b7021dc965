import type { Sugar } from "../../model/hbalc/sugar";

/** Rows on the first page (under the user's name and phone) and on each further page. */
export const FIRST_PAGE_ROWS = 8;
export const OTHER_PAGE_ROWS = 10;

/**
 * Cuts `list` into chunks of `size` from the start, the last holding the rest; `size` ≤ 1 gives the
 * whole list as one chunk, an empty list one empty chunk.
 */
export function splitList<T>(list: readonly T[], size: number): T[][] {
  if (size <= 1 || list.length === 0) return [list.slice()];
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

/** The rows of each page: 8 on the first, 10 on each further one. */
export function sugarPages<T>(rows: readonly T[]): T[][] {
  if (rows.length <= FIRST_PAGE_ROWS) return [rows.slice()];
  return [rows.slice(0, FIRST_PAGE_ROWS), ...splitList(rows.slice(FIRST_PAGE_ROWS), OTHER_PAGE_ROWS)];
}

/** One table row's nine cell texts, in column order; a missing reading is an empty cell. */
export type SugarRowTexts = [string, string, string, string, string, string, string, string, string];

export function sugarRowTexts(s: Sugar): SugarRowTexts {
  return [
    s.showDay ?? "",
    s.fastingBreakfast ?? "",
    s.afterBreakfast ?? "",
    s.fastingLunch ?? "",
    s.afterLunch ?? "",
    s.fastingDinner ?? "",
    s.afterDinner ?? "",
    s.beforeBedtime ?? "",
    s.morning ?? "",
  ];
}

/** Column widths of the table, 480 in all (the summary page's table and the PDF's). */
export const SUGAR_COLUMN_WIDTHS = [80, 40, 40, 40, 40, 40, 40, 80, 80] as const;

/** The footer's page line: "第1页（总共2页)", brackets as the app prints them. */
export function pageLine(page: number, count: number): string {
  return `第${page}页（总共${count}页)`;
}
