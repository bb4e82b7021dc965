import { type ReactNode, useRef, useState } from "react";
import { DemoScaffold, TextCard, useRebuild } from "../widget/sliver_demo_parts";
import styles from "./sliver_header_demos.module.css";

const PLAIN_HEIGHT = 180;
const PINNED_HEIGHT = 60;

/** A persistent header's delegate: its extents and what it builds for a shrink offset. */
class KIVSliverHeaderDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child?: ReactNode,
    readonly builder?: (shrinkOffset: number, overlapsContent: boolean) => ReactNode,
  ) {}

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder ? this.builder(shrinkOffset, overlapsContent) : this.child;
  }
}

/** The button bar's insets at shrink offset `s`: 10 at rest, closing in as the bar is overlapped. */
export function buttonBarInsets(s: number): { left: number; top: number; right: number; bottom: number } {
  const side = 10 - (s / PINNED_HEIGHT) * 10;
  return { left: side, top: side, right: side, bottom: 10 };
}

/** A 180-pixel header that scrolls away above a pinned 60-pixel button bar and the list under it. */
export function SliverListDemoPage() {
  const rebuild = useRebuild();
  const [shrink, setShrink] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const plain = new KIVSliverHeaderDelegate(PLAIN_HEIGHT, PLAIN_HEIGHT, <div className={styles.redBox} />);
  const pinned = new KIVSliverHeaderDelegate(PINNED_HEIGHT, PINNED_HEIGHT, undefined, (s) => {
    const inset = buttonBarInsets(s);
    return (
      <div
        className={styles.buttonBar}
        style={{ padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px` }}
        data-testid="button-bar"
      >
        <div className={styles.buttonCell}>
          <button type="button" className={styles.textButton} onClick={rebuild}>
            按键1
          </button>
        </div>
        <div className={styles.buttonCell}>
          <button type="button" className={styles.textButton} onClick={rebuild}>
            按键2
          </button>
        </div>
      </div>
    );
  });
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // The pinned bar's scroll offset once the plain header has gone, up to its own extent.
    const s = Math.min(Math.max(top - PLAIN_HEIGHT, 0), pinned.maxExtent);
    if (s !== shrink) setShrink(s);
  };
  return (
    <DemoScaffold title="SliverListDemoPage">
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="sliver-list-scroller">
        <div style={{ height: plain.maxExtent }} data-testid="plain-header">
          {plain.build(0, false)}
        </div>
        <div className={styles.pinned} style={{ height: pinned.maxExtent }}>
          {pinned.build(shrink, shrink > 0)}
        </div>
        {Array.from({ length: 100 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their positions
          <TextCard key={i} text={`Item ${i}`} />
        ))}
      </div>
    </DemoScaffold>
  );
}
