import { useEffect, useState } from "react";

/**
 * `firstWidth` for the first render, then undefined: a chart given its likely width draws in the
 * render that mounts it instead of after the frame that measures it, and is measured from then on.
 */
export function useFirstWidth(firstWidth: number | undefined): number | undefined {
  const [guessed, setGuessed] = useState(firstWidth);
  useEffect(() => {
    if (guessed !== undefined) setGuessed(undefined);
  }, [guessed]);
  return guessed;
}

/** The sleep cards' side margins and paddings (12 + 12 a side, in both pages' styles). */
const CARD_INSET = 48;

/** The likely width of a chart filling a sleep card: the window's less the card's insets. */
export function sleepCardChartWidth(): number {
  return window.innerWidth - CARD_INSET;
}
