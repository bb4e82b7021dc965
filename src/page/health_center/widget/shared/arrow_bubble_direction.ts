/** The side of the bubble that carries the pointer. */
export enum ArrowBubbleDirection {
  top = 0,
  bottom = 1,
  right = 2,
  left = 3,
}

/** "ArrowBubbleDirection." and the member's name. */
export function arrowBubbleDirectionText(d: ArrowBubbleDirection): string {
  return `ArrowBubbleDirection.${ArrowBubbleDirection[d]}`;
}
