import { useDeferredValue, useRef } from "react";
import type { HomeCard } from "../card/home_card";

/**
 * The card list to draw: a rebuilt list is drawn in a background render that yields to the
 * browser between cards, so building the new cards holds no long task; until it is done the
 * old list stays. The same cards in the same order keep the previous array, so nothing is
 * deferred when only the deck's own state changed.
 */
export function useDeferredCards(cards: readonly HomeCard[]): readonly HomeCard[] {
  const last = useRef(cards);
  const prev = last.current;
  if (prev.length !== cards.length || cards.some((c, i) => c !== prev[i])) last.current = cards;
  return useDeferredValue(last.current);
}
