import { ArrowBubbleDirection } from "./arrow_bubble_direction";

// A page that only names a side imports it from its own file, without the drawing's maths.
export { ArrowBubbleDirection, arrowBubbleDirectionText } from "./arrow_bubble_direction";

export interface BubbleShape {
  width: number;
  height: number;
  direction: ArrowBubbleDirection;
  /** Where the pointer's tip sits along its side. */
  arrowPosition: number;
  /** Depth of the pointer. */
  arrHeight: number;
  /** Base of the pointer. */
  arrowWidth: number;
  radius: number;
  innerPadding: number;
}

const horizontal = (d: ArrowBubbleDirection) =>
  d === ArrowBubbleDirection.top || d === ArrowBubbleDirection.bottom;

/** The shape corrected so the pointer and the corners fit the bubble, in this order. */
export function correctBubble(s: BubbleShape): BubbleShape {
  const { width: w, height: h } = s;
  const arrHeight = Math.max(0, s.arrHeight);
  let arrowWidth = Math.max(0, s.arrowWidth);
  const radius = s.radius < 0 || s.radius > w / 2 || s.radius > h / 2 ? 0 : s.radius;
  const side = (horizontal(s.direction) ? w : h) - 2 * radius;
  if (arrowWidth > side) arrowWidth = side;
  let p = s.arrowPosition;
  if (p - arrowWidth / 2 < radius) p = radius + arrowWidth / 2;
  if (p + arrowWidth > side) p = side - arrowWidth;
  const innerPadding =
    s.innerPadding < 0 || s.innerPadding >= w / 2 || s.innerPadding >= h / 2 ? 2 : s.innerPadding;
  return { ...s, arrHeight, arrowWidth, radius, arrowPosition: p, innerPadding };
}

/** The outline: a body rounded by `radius` on every corner, and the pointer on its side. */
export function bubblePath(s: BubbleShape): string {
  const { width: W, height: H, arrHeight: ah, arrowWidth: a, radius: r, arrowPosition: p } = s;
  let x0 = 0;
  let y0 = 0;
  let x1 = W;
  let y1 = H;
  let pointer: [number, number][];
  switch (s.direction) {
    case ArrowBubbleDirection.top:
      y0 = ah;
      pointer = [
        [p - a / 2, ah],
        [p, 0],
        [p + a / 2, ah],
      ];
      break;
    case ArrowBubbleDirection.bottom:
      y1 = H - ah;
      pointer = [
        [p + a / 2, H - ah],
        [p, H],
        [p - a / 2, H - ah],
      ];
      break;
    case ArrowBubbleDirection.right:
      x1 = W - ah;
      pointer = [
        [W - ah, p - a / 2],
        [W, p],
        [W - ah, p + a / 2],
      ];
      break;
    case ArrowBubbleDirection.left:
      x0 = ah;
      pointer = [
        [ah, p + a / 2],
        [0, p],
        [ah, p - a / 2],
      ];
      break;
  }
  const at = (pt: [number, number] | undefined) => (pt ? `${pt[0]} ${pt[1]}` : "");
  const [q0, q1, q2] = pointer;
  // Clockwise from the top-left corner; the pointer goes in on its own side.
  const parts = [`M ${x0 + r} ${y0}`];
  if (s.direction === ArrowBubbleDirection.top) parts.push(`L ${at(q0)} L ${at(q1)} L ${at(q2)}`);
  parts.push(`L ${x1 - r} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y0 + r}`);
  if (s.direction === ArrowBubbleDirection.right) parts.push(`L ${at(q0)} L ${at(q1)} L ${at(q2)}`);
  parts.push(`L ${x1} ${y1 - r} A ${r} ${r} 0 0 1 ${x1 - r} ${y1}`);
  if (s.direction === ArrowBubbleDirection.bottom) parts.push(`L ${at(q0)} L ${at(q1)} L ${at(q2)}`);
  parts.push(`L ${x0 + r} ${y1} A ${r} ${r} 0 0 1 ${x0} ${y1 - r}`);
  if (s.direction === ArrowBubbleDirection.left) parts.push(`L ${at(q0)} L ${at(q1)} L ${at(q2)}`);
  parts.push(`L ${x0} ${y0 + r} A ${r} ${r} 0 0 1 ${x0 + r} ${y0} Z`);
  return parts.join(" ");
}

/** Padding of the content: `innerPadding` all round, plus the pointer's depth on its side. */
export function bubblePadding(s: BubbleShape): { top: number; right: number; bottom: number; left: number } {
  const i = s.innerPadding;
  return {
    top: i + (s.direction === ArrowBubbleDirection.top ? s.arrHeight : 0),
    right: i + (s.direction === ArrowBubbleDirection.right ? s.arrHeight : 0),
    bottom: i + (s.direction === ArrowBubbleDirection.bottom ? s.arrHeight : 0),
    left: i + (s.direction === ArrowBubbleDirection.left ? s.arrHeight : 0),
  };
}
