/** The sleep cards' side margins and paddings (12 + 12 a side, in both pages' styles). */
const CARD_INSET = 48;

/** The likely width of a chart filling a sleep card: the window's less the card's insets. */
export function sleepCardChartWidth(): number {
  return window.innerWidth - CARD_INSET;
}
