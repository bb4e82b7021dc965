import { startTransition, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import type { HomeCard } from "../card/home_card";

const NONE: readonly HomeCard[] = [];
/** The cards the open deck shows on top; they are drawn before the rest. */
const FIRST_CARDS = 3;

/**
 * The card list to draw. A new list is drawn in background renders that yield to the browser
 * between cards, so no long task builds cards, and the old list stays until it is done. The first
 * list draws its top cards first and the rest right after. The same cards in the same order keep
 * the previous array, so nothing is deferred when only the deck's own state changed.
 */
export function useDeferredCards(cards: readonly HomeCard[]): readonly HomeCard[] {
  const last = useRef(cards);
  const prev = last.current;
  if (prev.length !== cards.length || cards.some((c, i) => c !== prev[i])) last.current = cards;
  const list = last.current;
  const [whole, setWhole] = useState(false);
  const top = useMemo(() => (list.length > FIRST_CARDS ? list.slice(0, FIRST_CARDS) : list), [list]);
  const drawn = useDeferredValue(whole ? list : top, NONE);
  useEffect(() => {
    if (whole || drawn !== top || top === list) return;
    const t = setTimeout(() => startTransition(() => setWhole(true)), 0);
    return () => clearTimeout(t);
  }, [whole, drawn, top, list]);
  return drawn;
}
