/*
 * Draws rows of random height and scrolls to one of them by its measured place, since the heights
 * follow no fixed step. Each row carries a data attribute with its index, which both the scroll
 * and the highlight use to find it. The scroll moves in ticker frames and resolves a promise at
 * the end, and only then does the highlight start. A ref holds the cancel function of the pending
 * frame, shared by new presses and unmounting.
 */
import { useEffect, useRef, useState } from "react";
import { Curves } from "../../../style/curves";
import { Tickers } from "../../../widget/animation/ticker";
import { DemoScaffold } from "../widget/sliver_demo_parts";
import styles from "./scroll_to_index_demo_page.module.css";

const TARGET = 16;
const SCROLL_MS = 300;
const HIGHLIGHT_MS = 3000;

/** 50 rows of random heights below 1000, as [index, height]. */
export function makeRandomList(next: () => number = Math.random): [number, number][] {
  // Truncation gives whole numbers from 0 to 999: a draw of 0.0423 becomes 42.
  return Array.from({ length: 50 }, (_, i) => [i, Math.trunc(1000 * next())]);
}

/** The height a row is drawn with, and its text: at least 50, written as a decimal. */
export function rowLook(index: number, height: number): { height: number; text: string } {
  const h = Math.max(height, 50);
  // Whole heights get one decimal, so 730 is written as "730.0", and 42 is first raised to 50 and
  // written as "50.0".
  const written = Number.isInteger(h) ? h.toFixed(1) : String(h);
  return { height: h, text: `index: ${index}, height: ${written}` };
}

/** Rows of random heights and a button that scrolls row 16 to the top and highlights it. */
export function ScrollToIndexDemoPage() {
  const [randomList] = useState(() => makeRandomList());
  const scroller = useRef<HTMLDivElement>(null);
  const cancel = useRef<(() => void) | null>(null);
  // Reads the ref at unmount, so it cancels whichever frame is pending then and no step runs on
  // after the page has gone.
  useEffect(() => () => cancel.current?.(), []);

  const scrollToIndex = (index: number): Promise<void> =>
    new Promise((resolve) => {
      const list = scroller.current;
      const tag = list?.querySelector<HTMLElement>(`[data-scroll-tag="${index}"]`);
      if (!list || !tag) {
        // A missing row resolves rather than rejects; the highlight that follows looks for the row
        // itself and returns as well.
        resolve();
        return;
      }
      // A new press stops the run before it. That run's promise stays pending, so just the latest
      // press goes on to highlight the row.
      cancel.current?.();
      const from = list.scrollTop;
      // The gap between the two tops, added to the current offset, is the offset that brings the
      // row to the top: from 200, with tops at 500 and 100, it is 600. The cap is the furthest the
      // list can scroll, which matters for rows near the end.
      const to = Math.min(
        from + tag.getBoundingClientRect().top - list.getBoundingClientRect().top,
        list.scrollHeight - list.clientHeight,
      );
      const ticker = Tickers.current;
      const start = ticker.now();
      const step = (now: number) => {
        // Time, not frame count, sets the progress: 150 ms gives 0.5, and a late frame at 450 ms
        // is held to 1, so the run ends there without overshooting.
        const t = Math.min(1, (now - start) / SCROLL_MS);
        list.scrollTop = from + (to - from) * Curves.ease.transform(t);
        if (t < 1) cancel.current = ticker.request(step);
        else {
          cancel.current = null;
          resolve();
        }
      };
      cancel.current = ticker.request(step);
    });

  const highlight = (index: number) => {
    const tag = scroller.current?.querySelector<HTMLElement>(`[data-scroll-tag="${index}"]`);
    // The Web Animations method may be absent, as in some test DOMs; the scroll still works and
    // just the highlight is left out.
    if (!tag || typeof tag.animate !== "function") return;
    // Over 3000 ms the tint fades in for 300, holds for 2400 and fades out for 300. It starts and
    // ends transparent, so it leaves no jump in colour.
    tag.animate(
      [
        { backgroundColor: "rgba(0, 0, 0, 0)" },
        { backgroundColor: "rgba(0, 0, 0, 0.1)", offset: 0.1 },
        { backgroundColor: "rgba(0, 0, 0, 0.1)", offset: 0.9 },
        { backgroundColor: "rgba(0, 0, 0, 0)" },
      ],
      { duration: HIGHLIGHT_MS },
    );
  };

  const foot = (
    <div className={styles.foot}>
      <button
        type="button"
        className={styles.button}
        onClick={() => void scrollToIndex(TARGET).then(() => highlight(TARGET))}
        data-testid="scroll-to-16"
      >
        Scroll to 16
      </button>
    </div>
  );
  return (
    <DemoScaffold title="ScrollToIndexDemoPage" foot={foot}>
      <div ref={scroller} className={styles.scroller} data-testid="scroll-to-index-list">
        {randomList.map(([index, height]) => {
          const row = rowLook(index, height);
          return (
            <div key={index} className={styles.inset}>
              <div data-scroll-tag={index} className={styles.tag} data-testid="index-row">
                <div className={styles.row} style={{ height: row.height }}>
                  <span className={styles.text}>{row.text}</span>
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </DemoScaffold>
  );
}
