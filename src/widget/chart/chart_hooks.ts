import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { BusName, EventBus } from "../../utils/event_bus";
import type { ChartTouchKind } from "./chart_types";

/** Calls `onTap` on every page tap that no control claimed (a `PageTapEvent`), until unmount. */
export function usePageTap(onTap: () => void): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    const sub = EventBus._getInstance().monitoring(BusName.pageTapEvent, () => latest.current());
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

/** The width of the element behind `ref` (0 until laid out), followed as it resizes; `fixed` wins when given. */
export function useElementWidth(ref: RefObject<Element | null>, fixed?: number): number {
  const [width, setWidth] = useState(fixed ?? 0);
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
    // The observer's first report comes after the frame's own layout: reading the box here would
    // force a layout of the whole page right after its DOM was written.
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, fixed]);
  return width;
}

/** Pointer handlers that turn touch and mouse input into reports at the pointer's place in the element. */
export function chartPointerHandlers(report: (kind: ChartTouchKind, x: number, y: number) => void) {
  const at = (e: ReactPointerEvent<Element>, kind: ChartTouchKind) => {
    const box = e.currentTarget.getBoundingClientRect();
    report(kind, e.clientX - box.left, e.clientY - box.top);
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
