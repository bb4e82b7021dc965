/*
 * Shows a list that is refreshed from the top and extended from a custom footer. The handlers
 * return at once; when their wait is over they change the items and tell the controller how it
 * ended, and the footer draws its text or spinner from the state it is given. Items and the
 * mounted flag are refs shared by both handlers, so rebuild is needed to show a change and is
 * skipped after unmount.
 */
import { useEffect, useRef, useState } from "react";
import { print } from "../../../utils/log";
import { materialHeader } from "../../../widget/refresh/material_header";
import { RefreshContainer } from "../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import type { IndicatorState, RefreshIndicator } from "../../../widget/refresh/refresh_indicator";
import { ActivityIndicator } from "../../../widget/sliver/activity_indicator";
import { DemoScaffold, useRebuild, wait } from "../widget/sliver_demo_parts";
import styles from "./refresh_demo_page3.module.css";

const MAX_ITEMS = 10;
const header = materialHeader();

/** The footer's content for the load's state. */
export function footerText(state: IndicatorState): string | null {
  // Tested before the mode, so this text stays in every mode once there is nothing more to load.
  if (state.result === "noMore") return "没有更多数据";
  switch (state.mode) {
    case "ready":
    case "processing":
      // Null stands for a load about to run or running; the footer's render turns it into a
      // spinner.
      return null;
    case "armed":
      return "松手加载更多";
    case "processed":
    case "done":
      // The result matters here just for failure; other results fall back to the same hint as the
      // idle footer.
      return state.result === "failure" ? "加载失败" : "上拉加载";
    default:
      return "上拉加载";
  }
}

const footer: RefreshIndicator = {
  triggerOffset: 40,
  processedDurationMs: 0,
  inFront: false,
  extent: 0,
  render: (state) => {
    const text = footerText(state);
    return (
      <div className={styles.footer} data-testid="demo-footer" data-mode={state.mode}>
        {text === null ? <ActivityIndicator radius={10} /> : text}
      </div>
    );
  },
};

/** A pull-to-refresh container with a footer of its own: two items, then one more per load, up to ten. */
export function RefreshDemoPage3() {
  const [controller] = useState(() => new RefreshController());
  const items = useRef<string[]>([]);
  const mounted = useRef(true);
  const rebuild = useRebuild();

  const onRefresh = () => {
    print("RefreshDemoPage3: refresh");
    void wait(1000).then(() => {
      // Puts the list back to two entries before the controller hears of completion, so loading
      // can start again from "3".
      items.current = ["1", "2"];
      if (mounted.current) rebuild();
      controller.refreshCompleted();
    });
  };
  const onLoading = () => {
    print("RefreshDemoPage3: loading");
    void wait(1000).then(() => {
      // Two items after a refresh grow to ten in eight loads; the ninth adds nothing and reports
      // the end of the data instead. This branch must come before the append, or the list would
      // pass the maximum.
      if (items.current.length === MAX_ITEMS) {
        controller.loadNoData();
      } else {
        items.current = [...items.current, String(items.current.length + 1)];
        controller.loadComplete();
      }
      if (mounted.current) rebuild();
    });
  };

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one refresh when the page opens
  useEffect(() => {
    mounted.current = true;
    // The ref survives an effect that is cleaned up and run again, so the opening refresh happens
    // once, while mounted is set back to true on each run.
    if (!started.current) {
      started.current = true;
      onRefresh();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <DemoScaffold title="RefreshDemoPage3">
      <RefreshContainer
        controller={controller}
        enablePullUp
        header={header}
        footer={footer}
        onRefresh={onRefresh}
        onLoading={onLoading}
      >
        {items.current.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their positions
          <div key={i} className={styles.item} data-testid="demo-item">
            <div className={styles.itemCard}>{text}</div>
          </div>
        ))}
      </RefreshContainer>
    </DemoScaffold>
  );
}
