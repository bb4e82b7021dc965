import { useMemo } from "react";

/**
 * The owner's page, taken anew only when the owner hands over another list. A pager's start page
 * that followed every turn would make it measure itself again at each turn; it only matters for
 * the list handed over.
 */
export function usePageForList<T>(list: readonly T[], page: number): number {
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed with the list only
  return useMemo(() => page, [list]);
}
