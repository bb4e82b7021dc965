import { useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { afterPaint } from "../../../widget/chart/after_paint";
import type { HomeCard } from "../card/home_card";

/** The cards the stacked deck shows at rest: two strips and the third whole; later ones are hidden. */
export const DECK_FACE_CARDS = 3;

/**
 * The card list to draw. The first list comes with the cards the deck shows at rest (urgent
 * updates, so the header's ring animations do not hold them back), so the deck is whole in its
 * first frame; the hidden ones follow one card a frame after it, so no task builds many cards. A
 * later list is drawn in a background render that yields to the browser, the old one staying until
 * it is done. The same cards in the same order keep the previous array, so nothing is redrawn when
 * only the deck's own state changed.
 */
export function useDeferredCards(cards: readonly HomeCard[]): readonly HomeCard[] {
  const last = useRef(cards);
  const prev = last.current;
  if (prev.length !== cards.length || cards.some((c, i) => c !== prev[i])) last.current = cards;
  const list = last.current;
  const [limit, setLimit] = useState(DECK_FACE_CARDS);
  const [revealed, setRevealed] = useState(false);
  // Nothing to defer before the reveal: a changing value would cost a background render of the
  // deck between its first cards and its reveal.
  const deferred = useDeferredValue(revealed ? list : null);
  useEffect(() => {
    if (revealed || list.length === 0) return;
    if (limit >= list.length) {
      setRevealed(true);
      return;
    }
    return afterPaint(() => setLimit((n) => n + 1));
  }, [revealed, limit, list.length]);
  const partial = useMemo(() => list.slice(0, limit), [list, limit]);
  return revealed ? (deferred ?? list) : partial;
}
