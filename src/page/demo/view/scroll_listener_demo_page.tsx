/*
 * Shows live scroll data under a list of 100 cards. The page owns the scroll position and learns
 * from it in two ways: a listener copies the offset and maximum into state, and notifications from
 * the scroll view set the label. Both cause a render that redraws the foot. Pressing the offset
 * button animates the same position back to the top, so the readouts follow that run too.
 */
import { useEffect, useMemo, useState } from "react";
import type { Curve } from "../../../style/curves";
import { type ScrollNotification, SliverScrollPosition } from "../../../widget/sliver/scroll_position";
import { SliverScrollView } from "../../../widget/sliver/sliver_scroll_view";
import { DemoScaffold, TextCard } from "../widget/sliver_demo_parts";
import styles from "./sliver_demos.module.css";

/**
 * Four parabolas that meet at 1, each with a shallower dip: the later three have their low points
 * at 0.75, 0.9375 and 0.984375. As 7.5625 is 2.75 squared, the first arc reaches exactly 1 at t =
 * 1 / 2.75, and bounce(1) is 0.015625 + 0.984375 = 1.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Bounces at both ends of its run. */
export const bounceInOut: Curve = {
  // The first half is the mirrored bounce scaled to 0 to 0.5, the second the plain one scaled to
  // 0.5 to 1. At t = 0.25, bounce(0.5) is 0.765625, giving about 0.117; at 0.75 it gives about
  // 0.883.
  transform: (t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5),
  css: "linear",
};

/** The label the page shows for the kind of the last scroll notification. */
export function notificationLabel(n: ScrollNotification): string {
  switch (n.kind) {
    case "end":
      return "ScrollEnd";
    case "start":
      return "ScrollStart";
    case "user":
      return " UserScroll";
    case "update":
      return "ScrollUpdate";
    default:
      return "";
  }
}

/** What the foot shows for a position: the whole pixels and whether the end is reached. */
export function scrollReadout(
  pixels: number,
  maxScrollExtent: number,
): { offsetText: string; isEnd: boolean } {
  // Flooring affects the text alone, so 12.9 reads as 12; the end test compares the unrounded
  // values.
  return { offsetText: `offset: ${Math.floor(pixels)}`, isEnd: pixels === maxScrollExtent };
}

/** A list whose foot shows its offset, the last scroll notification and whether the end is reached. */
export function ScrollListenerDemoPage() {
  const [position] = useState(() => {
    const p = new SliverScrollPosition();
    p.bounce = false;
    return p;
  });
  // The maximum starts at -1 so that it differs from the offset of 0; equal values would show the
  // end label before the position has reported anything.
  const [at, setAt] = useState({ pixels: 0, maxScrollExtent: -1 });
  const [notificationText, setNotificationText] = useState("");

  useEffect(() => {
    const off = position.addListener(() => {
      const { pixels, maxScrollExtent } = position;
      // Copies the numbers into a new object. The position is one mutable object, so setting it as
      // state would look unchanged to React and draw nothing.
      setAt({ pixels, maxScrollExtent });
    });
    return () => {
      off();
      position.dispose();
    };
  }, [position]);

  // Scrolling renders the page again and again; reusing the same elements lets React skip the 100
  // cards each time.
  const cards = useMemo(
    () =>
      Array.from({ length: 100 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their positions
        <TextCard key={i} text={`Item ${i}`} />
      )),
    [],
  );
  const { offsetText, isEnd } = scrollReadout(at.pixels, at.maxScrollExtent);
  const foot = (
    <div className={styles.foot} data-testid="scroll-foot">
      <button
        type="button"
        className={styles.textButton}
        onClick={() => void position.animateTo(0, 1000, bounceInOut)}
        data-testid="offset-button"
      >
        {offsetText}
      </button>
      <div className={styles.separator} />
      <button type="button" className={styles.textButton} data-testid="notification-label">
        {notificationText}
      </button>
      {isEnd && (
        <button type="button" className={styles.textButton} data-testid="end-reached">
          到达底部
        </button>
      )}
    </div>
  );
  return (
    <DemoScaffold title="ScrollListenerDemoPage" foot={foot}>
      <SliverScrollView
        position={position}
        className={styles.fill}
        testId="scroll-listener-list"
        onNotification={(n) => setNotificationText(notificationLabel(n))}
      >
        {cards}
      </SliverScrollView>
    </DemoScaffold>
  );
}
