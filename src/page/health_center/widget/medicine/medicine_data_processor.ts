import type { MedicineWeekStatisticsEntity } from "../../model/medicine/medicine_entities";

const rate = (w: MedicineWeekStatisticsEntity) => w.completionRate ?? -1;

/** Cuts the weeks (newest first) into chart pages of up to seven points, oldest first. */
export class MedicineDataProcessor {
  readonly pageValues = new Map<number, number[]>();
  readonly pageLabels = new Map<number, string[]>();

  constructor(readonly weeks: readonly MedicineWeekStatisticsEntity[]) {
    this.processData(weeks);
  }

  /** Chunks of 6 from the front; the last holds the rest (an empty list gives one empty chunk). */
  static splitList<T>(list: readonly T[]): T[][] {
    if (list.length === 0) return [[]];
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += 6) out.push(list.slice(i, i + 6));
    return out;
  }

  processData(list: readonly MedicineWeekStatisticsEntity[]): void {
    this.pageValues.clear();
    this.pageLabels.clear();
    if (list.length <= 6) {
      const rev = [...list].reverse();
      this.pageValues.set(0, rev.map(rate));
      this.pageLabels.set(
        0,
        rev.map((w) => w.displayName ?? ""),
      );
      return;
    }
    const first = list[0];
    let joinValue = first ? rate(first) : -1;
    let joinLabel = first?.displayName ?? "本周";
    MedicineDataProcessor.splitList(list.slice(1)).forEach((chunk, k) => {
      const rev = [...chunk].reverse();
      this.pageValues.set(k, [...rev.map(rate), joinValue]);
      this.pageLabels.set(k, [...rev.map((w) => w.displayName ?? ""), joinLabel]);
      const oldest = chunk[chunk.length - 1];
      if (oldest) {
        joinValue = rate(oldest);
        joinLabel = oldest.displayName ?? "";
      }
    });
  }

  get pageCount(): number {
    return this.pageValues.size;
  }
}

/** Runs of consecutive present values (0 or more) as point lists at the given x positions. */
export function cutLines(values: readonly number[], xs: readonly number[]): { x: number; y: number }[][] {
  const lines: { x: number; y: number }[][] = [];
  let current: { x: number; y: number }[] | null = null;
  values.forEach((v, i) => {
    if (v < 0) {
      current = null;
      return;
    }
    if (!current) {
      current = [];
      lines.push(current);
    }
    current.push({ x: xs[i] ?? i, y: v });
  });
  return lines;
}

/** The x positions of a page's n points: from the left for up to 7 weeks, else right-aligned. */
export function pointPositions(n: number, totalWeeks: number): number[] {
  const offset = totalWeeks <= 7 ? 0 : 7 - n;
  return Array.from({ length: n }, (_, i) => i + offset);
}

/** The bottom label at whole position x. */
export function labelAt(labels: readonly string[], x: number, totalWeeks: number): string {
  if (!Number.isInteger(x)) return "";
  const offset = totalWeeks <= 7 ? 0 : 7 - labels.length;
  return labels[x - offset] ?? "";
}

/** Weeks of `more` not held yet (by start), so no week is drawn twice. */
export function appendWeeks(
  held: readonly MedicineWeekStatisticsEntity[],
  more: readonly MedicineWeekStatisticsEntity[],
): MedicineWeekStatisticsEntity[] {
  const starts = new Set(held.map((w) => w.start).filter((s): s is string => s !== null));
  return [...held, ...more.filter((w) => w.start === null || !starts.has(w.start))];
}
