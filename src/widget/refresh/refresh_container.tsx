import { type ReactNode, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { classicFooter } from "./classic_footer";
import { classicHeader } from "./classic_header";
import { useRefreshConfiguration } from "./refresh_configuration";
import styles from "./refresh_container.module.css";
import type { RefreshController } from "./refresh_controller";
import { RefreshDriver, type RefreshDriverOptions, type RefreshTask, restState } from "./refresh_driver";
import type { IndicatorState, RefreshIndicator } from "./refresh_indicator";

export interface RefreshContainerProps {
  controller: RefreshController;
  /** Pull down at the top refreshes (default true). */
  enablePullDown?: boolean;
  /** The footer loads more at the end (default false). */
  enablePullUp?: boolean;
  /** Defaults to the configuration's classic header. */
  header?: RefreshIndicator;
  /** Defaults to the configuration's classic footer. */
  footer?: RefreshIndicator;
  onRefresh?: RefreshTask;
  onLoading?: RefreshTask;
  /** A refresh or load that nobody reports within this time counts as failed (default 30 s). */
  maxProcessingMs?: number;
  className?: string;
  children?: ReactNode;
}

const DEFAULT_MAX_PROCESSING_MS = 30_000;

/**
 * A natively scrolling list with pull-to-refresh at its top and load-more at its end. The list
 * is always scrollable: a short list can still be pulled. Offsets are painted as transforms
 * straight onto the elements, so a pull re-renders only the indicators.
 */
export function RefreshContainer({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  header,
  footer,
  onRefresh,
  onLoading,
  maxProcessingMs = DEFAULT_MAX_PROCESSING_MS,
  className,
  children,
}: RefreshContainerProps) {
  const config = useRefreshConfiguration();
  const headerIndicator = useMemo(() => header ?? classicHeader(config), [header, config]);
  const footerIndicator = useMemo(() => footer ?? classicFooter(config), [footer, config]);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const footerInView = useRef(false);
  // The driver lives outside React's state: its arrival changes nothing on screen (the indicators
  // drew their rest already), so it costs no second render of the commit that mounts the list.
  const [box] = useState(() => new DriverBox());

  const options: RefreshDriverOptions = {
    controller,
    config,
    header: headerIndicator,
    footer: footerIndicator,
    enablePullDown,
    enablePullUp,
    onRefresh,
    onLoading,
    maxProcessingMs,
  };
  const optionsRef = useRef(options);
  optionsRef.current = options;
  box.driver?.update(options);

  // One driver per controller and indicator pair; StrictMode's second mount builds a fresh one.
  useLayoutEffect(() => {
    const opts = { ...optionsRef.current, controller, header: headerIndicator, footer: footerIndicator };
    const paint = (headerOffset: number, footerOffset: number) => {
      const list = scrollerRef.current;
      const head = headerRef.current;
      const front = optionsRef.current.header.inFront;
      const listShift = (front ? 0 : headerOffset) - footerOffset;
      if (list) list.style.transform = listShift === 0 ? "" : `translate3d(0, ${listShift}px, 0)`;
      if (head && !front) {
        head.style.transform = `translate3d(0, ${headerOffset - optionsRef.current.config.header.height}px, 0)`;
      }
    };
    const d = new RefreshDriver(opts, paint);
    paint(d.header.offset, d.footer.offset);
    box.set(d);
    return () => {
      d.dispose();
      if (box.driver === d) box.set(null);
    };
  }, [box, controller, headerIndicator, footerIndicator]);

  // Gestures: touch for fingers (native scrolling stays in charge until a pull takes over),
  // pointer events for a mouse, which has no native drag scrolling to compete with.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const list = scrollerRef.current;
    if (!root || !list) return;
    const edges = () => ({
      atTop: list.scrollTop <= 0,
      atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
    });
    let touchStartY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) return;
      touchStartY = touch.clientY;
      box.driver?.pointerDown();
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touchStartY === null || e.touches.length !== 1 || !touch) return;
      if (box.driver?.pointerMove(touch.clientY - touchStartY, edges) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (touchStartY === null) return;
      touchStartY = null;
      box.driver?.pointerUp();
    };
    let mouseStartY: number | null = null;
    let mousePulled = false;
    // A mouse pull must neither select text on its way nor end as a click on a grid cell.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseMove = (e: PointerEvent) => {
      if (mouseStartY === null) return;
      if (!box.driver?.pointerMove(e.clientY - mouseStartY, edges)) return;
      e.preventDefault();
      if (!mousePulled) {
        mousePulled = true;
        root.style.userSelect = "none";
        window.getSelection()?.removeAllRanges();
      }
    };
    const onMouseUp = () => {
      if (mouseStartY === null) return;
      mouseStartY = null;
      window.removeEventListener("pointermove", onMouseMove);
      window.removeEventListener("pointerup", onMouseUp);
      window.removeEventListener("pointercancel", onMouseUp);
      if (mousePulled) {
        mousePulled = false;
        root.style.userSelect = "";
        window.addEventListener("click", swallowClick, { capture: true, once: true });
        // The click, if any, follows pointerup in the same task; drop the guard after it.
        setTimeout(() => window.removeEventListener("click", swallowClick, { capture: true }), 0);
      }
      box.driver?.pointerUp();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      mouseStartY = e.clientY;
      box.driver?.pointerDown();
      window.addEventListener("pointermove", onMouseMove);
      window.addEventListener("pointerup", onMouseUp);
      window.addEventListener("pointercancel", onMouseUp);
    };
    const onScroll = () => {
      // Where IntersectionObserver is missing, ask the geometry (read only, after the scroll).
      const inView =
        typeof IntersectionObserver === "function"
          ? footerInView.current
          : list.scrollTop + list.clientHeight >= list.scrollHeight - config.footer.height;
      box.driver?.scrolled(inView);
    };
    root.addEventListener("touchstart", onTouchStart, { passive: true });
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("touchend", onTouchEnd, { passive: true });
    root.addEventListener("touchcancel", onTouchEnd, { passive: true });
    root.addEventListener("pointerdown", onPointerDown, { passive: true });
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      root.removeEventListener("touchstart", onTouchStart);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("touchend", onTouchEnd);
      root.removeEventListener("touchcancel", onTouchEnd);
      root.removeEventListener("pointerdown", onPointerDown);
      list.removeEventListener("scroll", onScroll);
      onMouseUp();
    };
  }, [box, config]);

  // The footer counts as reached once any of it is on screen.
  useLayoutEffect(() => {
    const list = scrollerRef.current;
    const foot = footerRef.current;
    if (!enablePullUp || !list || !foot || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) footerInView.current = entry.isIntersecting;
      },
      { root: list },
    );
    observer.observe(foot);
    return () => {
      observer.disconnect();
      footerInView.current = false;
    };
  }, [enablePullUp]);

  return (
    <div ref={rootRef} className={`${styles.root} ${className ?? ""}`} data-testid="refresh-container">
      <div
        ref={headerRef}
        className={styles.header}
        style={headerIndicator.inFront ? undefined : { height: config.header.height }}
        data-testid="refresh-header"
      >
        {enablePullDown && <IndicatorSlot box={box} edge="header" indicator={headerIndicator} />}
      </div>
      <div ref={scrollerRef} className={styles.scroller} data-testid="refresh-scroller">
        {children}
        {enablePullUp && (
          <div
            ref={footerRef}
            className={styles.footer}
            style={{ height: config.footer.height }}
            data-testid="refresh-footer"
          >
            <IndicatorSlot box={box} edge="footer" indicator={footerIndicator} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The list's current driver, for the indicators to follow: it tells them when it changes or reports. */
class DriverBox {
  driver: RefreshDriver | null = null;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  set(driver: RefreshDriver | null): void {
    this.stop?.();
    this.driver = driver;
    this.stop = driver ? driver.subscribe(() => this.tell()) : null;
    this.tell();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}

function sameState(a: IndicatorState, b: IndicatorState): boolean {
  return (Object.keys(a) as (keyof IndicatorState)[]).every((k) => a[k] === b[k]);
}

/** Re-renders one indicator on every state the driver reports; at rest while there is no driver. */
function IndicatorSlot({
  box,
  edge,
  indicator,
}: {
  box: DriverBox;
  edge: "header" | "footer";
  indicator: RefreshIndicator;
}) {
  const rest = useMemo(() => restState(indicator), [indicator]);
  const state = useSyncExternalStore(box.subscribe, () => {
    const d = box.driver;
    const now = d ? (edge === "header" ? d.header : d.footer) : rest;
    // A driver that arrives at rest is the state already drawn.
    return now === rest || sameState(now, rest) ? rest : now;
  });
  return <>{indicator.render(state)}</>;
}
