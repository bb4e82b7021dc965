import {
  createContext,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { BusName, listenOnBus } from "../../utils/event_bus";
import type { ChartTouchKind } from "./chart_types";

/** Calls `onTap` on every page tap that no control claimed (a `PageTapEvent`), until unmount. */
export function usePageTap(onTap: () => void): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    const sub = listenOnBus(BusName.pageTapEvent, () => latest.current());
    return () => sub.cancel();
  }, []);
}

/** The device pixel ratio, followed when the window moves to another screen or zooms. */
export function useDevicePixelRatio(): number {
  const [dpr, setDpr] = useState(() => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1));
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const mq = window.matchMedia(`(resolution: ${dpr}dppx)`);
    const onChange = () => setDpr(window.devicePixelRatio || 1);
    mq.addEventListener?.("change", onChange);
    return () => mq.removeEventListener?.("change", onChange);
  }, [dpr]);
  return dpr;
}

// A page that needs no chart imports it from its own file, without the chart kit's hooks.
export { afterPaint } from "./after_paint";

/** Whether the pager the charts stand on is being swiped: a finger passing over them then picks nothing. */
export const PagerSwiping = createContext<() => boolean>(() => false);

/** Whether the charts below stand on a page out of sight (a pager's neighbour page): they may be drawn later. */
export const OffScreen = createContext<() => boolean>(() => false);

/**
 * Whether the charts below stand on a kept page that is hidden (a tab not selected): a pager waits
 * for it to show before it measures, as a measure in a hidden subtree forces its whole first layout.
 */
export const KeptHidden = createContext(false);

interface WidthListener {
  set: (width: number) => void;
  offScreen: () => boolean;
  /** Whether the chart has a width already (it is drawn). */
  drawn: () => boolean;
}
const widthListeners = new Map<Element, WidthListener>();
let widthObserver: ResizeObserver | null = null;

/**
 * One observer for every chart: it reports sizes from the browser's own layout pass (reading them
 * in an effect forces a layout of the new page). Drawn charts in sight follow a resize before that
 * frame paints; a first drawing in sight comes in the task after that frame (its rods in the frame's
 * own task make it a long one), charts out of sight in interruptible slices.
 */
function watchWidth(el: Element, listener: WidthListener): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    const first: [WidthListener, number][] = [];
    const later: [WidthListener, number][] = [];
    flushSync(() => {
      for (const e of entries) {
        const l = widthListeners.get(e.target);
        if (!l) continue;
        // Hidden (a kept tab, a page behind): the drawing stays for when it shows again.
        if (e.contentRect.width === 0 && e.target.getClientRects().length === 0) continue;
        if (l.offScreen()) later.push([l, e.contentRect.width]);
        else if (!l.drawn()) first.push([l, e.contentRect.width]);
        else l.set(e.contentRect.width);
      }
    });
    // A first drawing in sight: an update of its own, rendered in the task after this frame.
    for (const [l, w] of first) l.set(w);
    if (later.length === 0) return;
    startTransition(() => {
      for (const [l, w] of later) l.set(w);
    });
  });
  widthListeners.set(el, listener);
  widthObserver.observe(el);
  return () => {
    widthListeners.delete(el);
    widthObserver?.unobserve(el);
  };
}

/** The last width of the charts of each `widthKey`. */
const knownWidths = new Map<string, number>();

/**
 * Starts the charts of `key` at `width` until one of them is measured: a chart whose width follows
 * from the window's draws in the render that mounts it instead of after the frame that measures it.
 * A wrong guess is corrected before that frame paints.
 */
export function guessWidth(key: string, width: number): void {
  if (width > 0 && !knownWidths.has(key)) knownWidths.set(key, width);
}

/**
 * The width of the element behind `ref`, followed as it resizes; `fixed` wins when given. Elements
 * sharing a `key` start at the width the last of them had, so one opened again draws in its first
 * render instead of after the browser's report.
 */
export function useElementWidth(ref: RefObject<Element | null>, fixed?: number, key?: string): number {
  const [width, setOwnWidth] = useState(
    () => fixed ?? (key === undefined ? undefined : knownWidths.get(key)) ?? 0,
  );
  const [setWidth] = useState(() => (w: number) => {
    if (key !== undefined) knownWidths.set(key, w);
    setOwnWidth(w);
  });
  const offScreen = useContext(OffScreen);
  const drawnWidth = useRef(width);
  drawnWidth.current = width;
  const [drawn] = useState(() => () => drawnWidth.current > 0);
  useEffect(() => {
    if (fixed !== undefined) {
      setWidth(fixed);
      return;
    }
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      setWidth(el.getBoundingClientRect().width);
      return;
    }
    return watchWidth(el, { set: setWidth, offScreen, drawn });
  }, [ref, fixed, offScreen, setWidth, drawn]);
  return width;
}

/**
 * Pointer handlers that turn touch and mouse input into reports at the pointer's place in the element.
 * `skip` drops a report before the element is measured; `pressBox` keeps the box read at a press for
 * its moves (a read on every move forces a layout while the page around it changes).
 */
export function chartPointerHandlers(
  report: (kind: ChartTouchKind, x: number, y: number) => void,
  skip?: (kind: ChartTouchKind) => boolean,
  pressBox: { current: DOMRect | null } = { current: null },
) {
  const at = (e: ReactPointerEvent<Element>, kind: ChartTouchKind) => {
    if (skip?.(kind)) return;
    const box = (kind === "move" && pressBox.current) || e.currentTarget.getBoundingClientRect();
    if (kind === "down") pressBox.current = box;
    else if (kind !== "move") pressBox.current = null;
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // A pick can swap a header or a card: built as an interruptible update, a press that becomes a
    // swipe does not hold the swipe's first frames.
    startTransition(() => report(kind, x, y));
  };
  return {
    onPointerDown: (e: ReactPointerEvent<Element>) => at(e, "down"),
    onPointerMove: (e: ReactPointerEvent<Element>) =>
      at(e, e.buttons === 0 && e.pointerType === "mouse" ? "hover" : "move"),
    onPointerUp: (e: ReactPointerEvent<Element>) => at(e, "up"),
    onPointerCancel: (e: ReactPointerEvent<Element>) => at(e, "cancel"),
    onPointerLeave: (e: ReactPointerEvent<Element>) => at(e, "exit"),
  };
}
