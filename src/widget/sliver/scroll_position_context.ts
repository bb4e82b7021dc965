import { createContext, useContext } from "react";
import type { SliverScrollPosition } from "./scroll_position";

export const ScrollPositionContext = createContext<SliverScrollPosition | null>(null);

/** The position of the enclosing `SliverScrollView`; a sliver outside one is a programming error. */
export function useSliverScrollPosition(who: string): SliverScrollPosition {
  const position = useContext(ScrollPositionContext);
  if (!position) throw new Error(`${who} must be placed inside a SliverScrollView`);
  return position;
}
