import type { DietEntity } from "../model/diet_entity";
import { DietRect } from "../widget/diet_food_select_view";

/** How far a scroll must end from the last snap before the header snaps. */
export const SNAP_DISTANCE = 20;

/** The header's scroll range: 0.65 of the screen height less the app bar. */
export function headerRange(screenHeight: number, appBarHeight = 56): number {
  return 0.65 * screenHeight - appBarHeight;
}

/**
 * Where the header snaps when a scroll ends at `p`, `last` being the position of the last snap: a
 * scroll down of at least 20 collapses it (unless it is collapsed already), one up of at least 20
 * expands it. Gives the new last position and the target, null for none.
 */
export function snapTarget(
  p: number,
  last: number,
  range: number,
  minExtent = 0,
): { last: number; target: number | null } {
  let target: number | null = null;
  let l = last;
  if (p - l >= SNAP_DISTANCE) {
    l = p;
    if (p < range) target = range;
  }
  if (l - p >= SNAP_DISTANCE && p < range) {
    target = minExtent;
    l = p;
  }
  return { last: l, target };
}

/** A record id as it came: ids beyond 2^53 stay exact (bigint). */
export type RecordId = number | bigint;

/** A record's id as the page keeps it, 0 when it has none. */
export function idOf(d: DietEntity | undefined): RecordId {
  return d?.id ?? 0;
}

/** Whether a record id is the one of a record without an id. */
export const isNoId = (id: RecordId) => id === 0 || id === 0n;

/** The food-select view's regions of a photo group, in group order (a missing edge counts 0). */
export function rectsOf(group: readonly DietEntity[]): DietRect[] {
  return group.map(
    (d) =>
      new DietRect(d.id == null ? "" : String(d.id), {
        left: d.xStart ?? 0,
        top: d.yStart ?? 0,
        right: d.xEnd ?? 0,
        bottom: d.yEnd ?? 0,
      }),
  );
}
