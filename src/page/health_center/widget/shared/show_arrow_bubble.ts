import { reportUncaught } from "../../../../utils/uncaught";
import type { ArrowBubbleWidget } from "./arrow_bubble_widget";

/**
 * Shows an explanation bubble beside `anchor`. The bubble's code and the pop-up layer's load on the
 * first tap: imported by a page, they were one more module level its first render waited for. A
 * page that closed, or an anchor gone, while they load shows none.
 */
export function showArrowBubble(
  anchor: Element,
  ...args: ConstructorParameters<typeof ArrowBubbleWidget>
): Promise<void> {
  return import("./arrow_bubble_widget").then((m) => {
    if (anchor.isConnected) new m.ArrowBubbleWidget(...args).show();
  });
}

/** `showArrowBubble` for a tap handler: nothing awaits it. */
export function tapArrowBubble(
  anchor: Element,
  ...args: ConstructorParameters<typeof ArrowBubbleWidget>
): void {
  showArrowBubble(anchor, ...args).catch(reportUncaught);
}
