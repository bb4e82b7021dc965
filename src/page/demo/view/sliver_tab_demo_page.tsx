/*
 * Shows four tabs over one scrolling list, with a header that shrinks as the list moves. The
 * scroller's position is clamped into the shrink state, which the delegate passes to its builder
 * to size the bar and its icons. Choosing a tab swaps the list and starts a short ticker-driven
 * scroll to the top; the scroll events this causes run through the same handler and grow the
 * header back.
 */
import { type ReactNode, useRef, useState } from "react";
import { Curves } from "../../../style/curves";
import { Tickers } from "../../../widget/animation/ticker";
import { DemoScaffold } from "../widget/sliver_demo_parts";
import styles from "./sliver_header_demos.module.css";

const MAX_EXTENT = 56;
const MIN_EXTENT = 30;
/**
 * Entry counts by tab number; renderTabs draws its buttons from a separate list of four indices,
 * so the two must be changed together.
 */
const LISTS = [30, 2, 8, 40].map((n) => Array.from({ length: n }, () => ({})));

/** The tab header's delegate: a builder only, between 30 and 56 high. */
class KIVSliverHeaderDelegate {
  readonly minExtent = MIN_EXTENT;
  readonly maxExtent = MAX_EXTENT;
  constructor(readonly builder: (shrinkOffset: number) => ReactNode) {}

  build(shrinkOffset: number): ReactNode {
    return this.builder(shrinkOffset);
  }
}

/** A tab icon's size and opacity at shrink offset `s`: full at rest, gone from 30 on. */
export function tabIconLook(s: number): { size: number; opacity: number } {
  // Clamping keeps size and opacity from going negative, since the page passes offsets up to 56.
  // At 26, where the bar reaches its minimum height, the icon is still 4 pixels wide.
  const shrunk = Math.min(Math.max(s, 0), 30);
  return { size: 30 - shrunk, opacity: 1 - shrunk / 30 };
}

function MapIcon({ size, opacity }: { size: number; opacity: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ opacity, flex: "none" }}
      aria-hidden="true"
      data-testid="tab-icon"
    >
      <path
        d="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5a.5.5 0 0 0 .5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5a.5.5 0 0 0-.5-.5zM15 19l-6-2.11V5l6 2.11V19z"
        fill="currentColor"
      />
    </svg>
  );
}

/** A pinned tab bar that shrinks from 56 to 30 over a list of the selected tab's entries. */
export function SliverTabDemoPage() {
  const [tab, setTab] = useState(0);
  const [shrink, setShrink] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const cancelScroll = useRef<(() => void) | null>(null);

  const animateToTop = () => {
    const el = scroller.current;
    if (!el) return;
    // Stops a scroll still under way, so that two quick taps don't leave two tickers writing
    // scrollTop against each other.
    cancelScroll.current?.();
    const from = el.scrollTop;
    const ticker = Tickers.current;
    const start = ticker.now();
    const step = (now: number) => {
      // Progress over 100 ms, capped at 1 so a late frame can't overshoot; the frame that reaches
      // 1 stores null and asks for no further one.
      const t = Math.min(1, (now - start) / 100);
      el.scrollTop = from * (1 - Curves.fastOutSlowIn.transform(t));
      cancelScroll.current = t < 1 ? ticker.request(step) : null;
    };
    cancelScroll.current = ticker.request(step);
  };

  const renderTabs = (s: number) => {
    const icon = tabIconLook(s);
    return [0, 1, 2, 3].map((i) => (
      <button
        key={i}
        type="button"
        role="tab"
        aria-selected={tab === i}
        className={`${styles.tab} ${tab === i ? styles.tabSelected : ""}`}
        onClick={() => {
          setTab(i);
          animateToTop();
        }}
      >
        <MapIcon size={icon.size} opacity={icon.opacity} />
        <span className={styles.tabText}>{`Tab${i}`}</span>
      </button>
    ));
  };
  const delegate = new KIVSliverHeaderDelegate((s) => (
    <div
      className={styles.tabBox}
      style={{ height: Math.max(MIN_EXTENT, MAX_EXTENT - s) }}
      role="tablist"
      data-testid="tab-bar"
    >
      {renderTabs(s)}
    </div>
  ));

  const onScroll = () => {
    // Past 56 the value stays the same, so further scrolling sets no state and causes no render.
    const s = Math.min(Math.max(scroller.current?.scrollTop ?? 0, 0), delegate.maxExtent);
    if (s !== shrink) setShrink(s);
  };

  // Row keys include the tab number, so switching tabs replaces the rows instead of reusing those
  // at the same position.
  const list = LISTS[tab] ?? [];
  return (
    <DemoScaffold title="SliverTabDemoPage">
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="sliver-tab-scroller">
        <div className={styles.tabHeader}>{delegate.build(shrink)}</div>
        {list.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their positions
          <div key={`${tab}-${i}`} className={styles.tabCard} data-testid="tab-entry">
            {`Tab ${tab} Item ${i}`}
          </div>
        ))}
      </div>
    </DemoScaffold>
  );
}
