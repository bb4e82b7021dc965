/*
 * Keeps a fractional page number, `current`, and derives the place of each drawn page from it on
 * every render. A pointer drag sets it directly; on release `animateTo` eases it to a whole page
 * over 300 ms. Pages near `current` are built, given the transformer's effect and wrapped by
 * `layers`. The drag record and the frame handle sit in refs, so changing them causes no render.
 * No page is drawn until the box has been measured.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  type PageEffect,
  type PageTransformer,
  rawPosition,
  transformPosition,
} from "../model/page_transformers";

const ANIMATE_MS = 300;
// Flutter's `Curves.ease`.
const ease = (t: number) => {
  // cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection.
  let lo = 0;
  let hi = 1;
  // Bisection works because x only grows with mid; twenty halvings narrow the curve's parameter to
  // about a millionth.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    const x = 3 * 0.25 * mid * (1 - mid) ** 2 + 3 * 0.25 * mid ** 2 * (1 - mid) + mid ** 3;
    if (x < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * 0.1 * u * (1 - u) ** 2 + 3 * u ** 2 * (1 - u) + u ** 3;
};

export interface TransformerPageViewProps {
  itemCount: number;
  loop?: boolean;
  transformer?: PageTransformer;
  itemBuilder: (index: number) => ReactNode;
  /** Names the view in the document, for tests and screenshots. */
  name?: string;
}

/**
 * Wraps from the inside out: transform, shift, opacity. The shift lies outside the transform, so
 * its pixels are neither scaled nor rotated by it. Opacity is compared with undefined because 0 is
 * a real value that must still hide the page.
 */
function layers(effect: PageEffect, child: ReactNode): ReactNode {
  let node = child;
  if (effect.transform) {
    node = (
      <div
        style={{ width: "100%", height: "100%", transform: effect.transform, transformOrigin: effect.origin }}
      >
        {node}
      </div>
    );
  }
  if (effect.shiftX) {
    node = (
      <div style={{ width: "100%", height: "100%", transform: `translateX(${effect.shiftX}px)` }}>{node}</div>
    );
  }
  if (effect.opacity !== undefined) {
    node = <div style={{ width: "100%", height: "100%", opacity: effect.opacity }}>{node}</div>;
  }
  return node;
}

/**
 * A horizontal pager whose pages pass through a transformer as they move. A reversed transformer's
 * view lays its pages out right to left, so its positions keep their sense on screen.
 */
export function TransformerPageView({
  itemCount,
  loop = false,
  transformer,
  itemBuilder,
  name,
}: TransformerPageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [current, setCurrent] = useState(0);
  const drag = useRef<{ id: number; x: number; from: number; t: number; v: number } | null>(null);
  const anim = useRef(0);
  const reverse = transformer?.reverse ?? false;
  const dir = reverse ? -1 : 1;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      cancelAnimationFrame(anim.current);
    };
  }, []);

  // A looping view lets the page number run past either end, so turning back from page 0 moves on
  // to -1; otherwise five items keep it within 0 to 4.
  const bound = (page: number) => (loop ? page : Math.max(0, Math.min(itemCount - 1, page)));

  const animateTo = (from: number, to: number) => {
    cancelAnimationFrame(anim.current);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ANIMATE_MS);
      setCurrent(from + (to - from) * ease(t));
      // The landing page is folded back into range only once the motion ends, so the move across
      // the seam stays continuous: with five items, -1 ends as 4.
      if (t < 1) anim.current = requestAnimationFrame(step);
      else setCurrent(loop ? ((to % itemCount) + itemCount) % itemCount : to);
    };
    anim.current = requestAnimationFrame(step);
  };

  const onDown = (e: React.PointerEvent) => {
    // One pointer drags at a time, and a width of 0 would be a divisor in `onMove`. A press during
    // an animation stops it and drags on from the fractional page reached.
    if (drag.current || size.width === 0) return;
    cancelAnimationFrame(anim.current);
    drag.current = { id: e.pointerId, x: e.clientX, from: current, t: e.timeStamp, v: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Measured from where the drag began, not from the last move: starting at page 2 in a 300 px
    // box, 150 px to the left gives 2.5, or 1.5 when reversed.
    const next = bound(d.from - (dir * (e.clientX - d.x)) / size.width);
    // At least 1 ms, so two events with the same time stamp don't divide by zero; the speed is in
    // pages per millisecond.
    const dt = Math.max(1, e.timeStamp - d.t);
    d.v = (next - current) / dt;
    d.t = e.timeStamp;
    setCurrent(next);
  };
  const onUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A flick turns the page even when short of half way.
    const flick = Math.abs(d.v) > 0.0005 ? Math.sign(d.v) : 0;
    let target = flick !== 0 ? (flick > 0 ? Math.ceil(current) : Math.floor(current)) : Math.round(current);
    // However far the drag went, the target stays within one page of its start: from page 1 that
    // is 0 to 2, and from 1.5, caught in mid-animation, 0 to 3.
    target = Math.max(Math.floor(d.from) - 1, Math.min(Math.ceil(d.from) + 1, target));
    animateTo(current, bound(target));
  };

  const pages: ReactNode[] = [];
  if (size.width > 0) {
    for (let i = 0; i < itemCount; i++) {
      const raw = rawPosition(i, current, itemCount, loop);
      if (Math.abs(raw) >= 2) continue;
      const child = itemBuilder(i);
      const effect = transformer
        ? transformer.effect({
            width: size.width,
            height: size.height,
            position: transformPosition(raw, reverse),
          })
        : {};
      pages.push(
        <div
          key={i}
          data-page-index={i}
          style={{
            position: "absolute",
            inset: 0,
            transform: `translateX(${dir * raw * size.width}px)`,
            zIndex: Math.round(10 - Math.abs(raw) * 2),
          }}
        >
          {layers(effect, child)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={box}
      data-pager={name}
      style={{
        position: "relative",
        overflow: "hidden",
        width: "100%",
        height: "100%",
        touchAction: "pan-y",
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {pages}
    </div>
  );
}
