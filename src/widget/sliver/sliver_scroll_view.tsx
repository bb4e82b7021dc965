import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import type { ScrollNotification, SliverScrollPosition } from "./scroll_position";
import { ScrollPositionContext } from "./scroll_position_context";
import styles from "./sliver.module.css";

// Movement before a press becomes a drag (a shorter one stays a tap).
const TOUCH_SLOP = 8;
// The finger's speed at release is read over its last moves within this window.
const VELOCITY_WINDOW_MS = 100;

export interface SliverScrollViewProps {
  position: SliverScrollPosition;
  onNotification?: (n: ScrollNotification) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Drawn over the list inside the same drag surface (a collapsing header, say). */
  overlay?: ReactNode;
  /** Where the list's top lies below the viewport's, at the current position (beneath a header). */
  contentTop?: (position: SliverScrollPosition) => number;
  /** The part of the viewport the list never reaches (a header's collapsed height). */
  viewportInset?: number;
  children: ReactNode;
}

/**
 * A list that scrolls by its own drag, fling and bounce (touch, mouse and wheel), so that slivers
 * at its top can lay out against the pull past the top. The content is shifted by a transform.
 */
export function SliverScrollView({
  position,
  onNotification,
  className,
  style,
  testId,
  overlay,
  contentTop,
  viewportInset = 0,
  children,
}: SliverScrollViewProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const notify = useRef(onNotification);
  notify.current = onNotification;
  const top = useRef(contentTop);
  top.current = contentTop;

  useEffect(() => position.addNotificationListener((n) => notify.current?.(n)), [position]);

  useLayoutEffect(() => {
    const content = contentRef.current;
    const paint = () => {
      const y = (top.current?.(position) ?? 0) - position.pixels;
      if (content) content.style.transform = `translate3d(0, ${y}px, 0)`;
    };
    paint();
    return position.addListener(paint);
  }, [position]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    if (!viewport || !content) return;
    const measure = () => position.setDimensions(viewport.clientHeight - viewportInset, content.offsetHeight);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    observer.observe(content);
    return () => observer.disconnect();
  }, [position, viewportInset]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    let pointerId: number | null = null;
    let startY = 0;
    let lastY = 0;
    let dragging = false;
    let samples: { t: number; y: number }[] = [];
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = (e: PointerEvent) => {
      if (pointerId !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
      pointerId = e.pointerId;
      startY = lastY = e.clientY;
      dragging = false;
      samples = [{ t: e.timeStamp, y: e.clientY }];
      // A press during a fling holds the list where it is.
      if (position.isMoving) {
        dragging = true;
        position.dragStart();
      }
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      if (!dragging) {
        if (Math.abs(e.clientY - startY) < TOUCH_SLOP) return;
        dragging = true;
        lastY = e.clientY;
        position.dragStart();
        try {
          viewport.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its moves still arrive here.
        }
      }
      e.preventDefault();
      const dy = e.clientY - lastY;
      lastY = e.clientY;
      samples.push({ t: e.timeStamp, y: e.clientY });
      while (samples.length > 2 && e.timeStamp - (samples[0]?.t ?? 0) > VELOCITY_WINDOW_MS) samples.shift();
      position.dragUpdate(dy);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      if (!dragging) return;
      dragging = false;
      const first = samples[0];
      const last = samples.at(-1);
      const dt = first && last ? last.t - first.t : 0;
      const velocity =
        e.type === "pointerup" && first && last && dt > 0 && e.timeStamp - last.t < VELOCITY_WINDOW_MS
          ? ((last.y - first.y) / dt) * 1000
          : 0;
      position.dragEnd(velocity);
      // The press moved the list: its release is no tap on an entry.
      window.addEventListener("click", swallowClick, { capture: true, once: true });
      setTimeout(() => window.removeEventListener("click", swallowClick, { capture: true }), 0);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      position.wheel(e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY);
    };
    viewport.addEventListener("pointerdown", onDown);
    viewport.addEventListener("pointermove", onMove);
    viewport.addEventListener("pointerup", onUp);
    viewport.addEventListener("pointercancel", onUp);
    viewport.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      viewport.removeEventListener("pointerdown", onDown);
      viewport.removeEventListener("pointermove", onMove);
      viewport.removeEventListener("pointerup", onUp);
      viewport.removeEventListener("pointercancel", onUp);
      viewport.removeEventListener("wheel", onWheel);
      if (position.userDragging) position.dragEnd(0);
    };
  }, [position]);

  return (
    <div
      ref={viewportRef}
      className={`${styles.viewport} ${className ?? ""}`}
      style={style}
      data-testid={testId}
    >
      <div ref={contentRef} className={styles.content}>
        <ScrollPositionContext.Provider value={position}>{children}</ScrollPositionContext.Provider>
      </div>
      {overlay}
    </div>
  );
}
