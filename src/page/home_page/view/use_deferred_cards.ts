import { useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import type { HomeCard } from "../card/home_card";

/**
 * The card list to draw. The first list comes in one card per task, its top card with the list
 * itself, so the deck shows as soon as its top card is built and no task builds many cards (urgent updates, so the
 * header's ring animations do not hold them back). A later list is drawn in a background render
 * that yields to the browser, the old one staying until it is done. The same cards in the same
 * order keep the previous array, so nothing is redrawn when only the deck's own state changed.
 */
export function useDeferredCards(cards: readonly HomeCard[]): readonly HomeCard[] {
  const last = useRef(cards);
  const prev = last.current;
  if (prev.length !== cards.length || cards.some((c, i) => c !== prev[i])) last.current = cards;
  const list = last.current;
  const [limit, setLimit] = useState(1);
  const [revealed, setRevealed] = useState(false);
  // Nothing to defer before the reveal: a changing value would cost a background render of the
  // deck between its top card and its reveal.
  const deferred = useDeferredValue(revealed ? list : null);
  useEffect(() => {
    if (revealed || list.length === 0) return;
    if (limit >= list.length) {
      setRevealed(true);
      return;
    }
    const t = setTimeout(() => setLimit((n) => n + 1), 0);
    return () => clearTimeout(t);
  }, [revealed, limit, list.length]);
  const partial = useMemo(() => list.slice(0, limit), [list, limit]);
  return revealed ? (deferred ?? list) : partial;
}
