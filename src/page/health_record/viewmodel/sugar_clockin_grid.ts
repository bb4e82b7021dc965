import { SugarClockinTemplatesEntity } from "../model/sugar_clockin_entity";

/** The monitoring times by column, in display order (6 has no column). */
export const CLOCKIN_COLUMNS = [2, 3, 4, 5, 7, 8, 9] as const;
/** The day rows: 1 to 7 Monday to Sunday, 8 the day before the follow-up visit. */
export const CLOCKIN_DAYS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
export const DAY_LABELS: Record<number, string> = {
  1: "周一",
  2: "周二",
  3: "周三",
  4: "周四",
  5: "周五",
  6: "周六",
  7: "周日",
  8: "复诊\n前一天",
};

export type ClockinGrid = Map<number, SugarClockinTemplatesEntity[]>;

/** Eight rows of seven empty cells, each at its day and column. */
export function createEmptyTemplates(): ClockinGrid {
  const grid: ClockinGrid = new Map();
  for (const weekDay of CLOCKIN_DAYS) {
    grid.set(
      weekDay,
      CLOCKIN_COLUMNS.map(
        (monitorTimeType) => new SugarClockinTemplatesEntity({ id: 0, status: 0, weekDay, monitorTimeType }),
      ),
    );
  }
  return grid;
}

/**
 * Copies each server cell's id and status into the grid cell at its day and column; cells without a
 * position are skipped (and counted), a later cell for one position overwrites an earlier one.
 */
export function mergeTemplates(grid: ClockinGrid, cells: readonly SugarClockinTemplatesEntity[]): number {
  let skipped = 0;
  for (const cell of cells) {
    const row = cell.weekDay === null ? undefined : grid.get(cell.weekDay);
    const type = cell.monitorTimeType === null ? -1 : Math.trunc(cell.monitorTimeType);
    const column = CLOCKIN_COLUMNS.indexOf(type as (typeof CLOCKIN_COLUMNS)[number]);
    const target = row && column >= 0 && Number.isInteger(cell.weekDay) ? row[column] : undefined;
    if (!target) {
      skipped++;
      continue;
    }
    target.id = cell.id;
    target.status = cell.status;
  }
  return skipped;
}

/** All 56 cells in row-major order: day 1's seven in column order, then day 2's, to day 8. */
export function allCells(grid: ClockinGrid): SugarClockinTemplatesEntity[] {
  return CLOCKIN_DAYS.flatMap((d) => grid.get(d) ?? []);
}
