/*
 * Connects a scroll position, a sliver refresh control and a list. The scroll view reports
 * notifications to the page, which passes them to the control through its ref and starts loading
 * more when a scroll ends at the bottom. Items live in a ref, so each load calls rebuild to show
 * them, unless the page has closed by then. The opening refresh comes from animating the same
 * position to a negative offset, just as a pull would move it.
 */
import { useEffect, useRef, useState } from "react";
import { Cubic } from "../../../style/curves";
import { ActivityIndicator } from "../../../widget/sliver/activity_indicator";
import {
  type KivRefreshIndicatorMode,
  KivSliverRefreshControl,
  type KivSliverRefreshControlState,
} from "../../../widget/sliver/kiv_sliver_refresh_control";
import { type ScrollNotification, SliverScrollPosition } from "../../../widget/sliver/scroll_position";
import { SliverScrollView } from "../../../widget/sliver/sliver_scroll_view";
import { DemoScaffold, RefreshDemoList, useRebuild, wait } from "../widget/sliver_demo_parts";
import styles from "./sliver_demos.module.css";

const PAGE_SIZE = 6;
const easeInOut = new Cubic(0.42, 0.0, 0.58, 1.0);

/** The indicator's opacity for a pull fraction: none below 0.4, full above 0.8, eased between. */
export function indicatorOpacity(fraction: number): number {
  // Clamping first lets an overpull, or a negative extent, pass without leaving the 0 to 1 range.
  const f = Math.min(1, Math.max(0, fraction));
  if (f <= 0.4) return 0;
  if (f >= 0.8) return 1;
  // Stretches 0.4 to 0.8 over the whole curve: a fraction of 0.6 becomes 0.5, and since the curve
  // is symmetric the opacity is about 0.5.
  return easeInOut.transform((f - 0.4) / 0.4);
}

/**
 * Chooses spinner or arrow by mode and fades it by how far the sliver is pulled. The page passes
 * it as the control's indicatorBuilder, with a trigger extent of 140 and an indicator extent of
 * 100.
 */
export function buildSimpleRefreshIndicator(
  mode: KivRefreshIndicatorMode,
  pulledExtent: number,
  triggerExtent: number,
  indicatorExtent: number,
) {
  const refreshing = mode === "refresh";
  // The yardstick changes with the mode. While refreshing at an extent of 100 the fraction is 100
  // / 100 = 1, so the spinner is fully opaque; measured against the trigger it would be about 0.71
  // and look faded.
  const fraction = refreshing ? pulledExtent / indicatorExtent : pulledExtent / triggerExtent;
  return (
    <div
      className={styles.indicator}
      style={{ opacity: indicatorOpacity(fraction) }}
      data-testid="simple-indicator"
    >
      {refreshing ? (
        <ActivityIndicator radius={14} />
      ) : (
        <svg width={36} height={36} viewBox="0 0 24 24" aria-label="pull down" role="img">
          <path
            d="M12 4v13M6 11l6 6 6-6"
            fill="none"
            stroke="#999999"
            strokeWidth={2}
            strokeLinecap="round"
          />
        </svg>
      )}
    </div>
  );
}

/** The module's own pull-to-refresh sliver, pulled by the page itself half a second after it opens. */
export function RefreshDemoPage2() {
  const [position] = useState(() => new SliverScrollPosition());
  const control = useRef<KivSliverRefreshControlState>(null);
  const items = useRef<string[]>([]);
  const disposed = useRef(false);
  const rebuild = useRebuild();

  const onRefresh = async () => {
    await wait(2000);
    // Replaces the whole list, pages added by loadMore included, so a refresh brings it back to
    // one page.
    items.current = Array.from({ length: PAGE_SIZE }, () => "refresh");
    if (!disposed.current) rebuild();
  };
  const loadMore = async () => {
    await wait(2000);
    items.current = [...items.current, ...Array.from({ length: PAGE_SIZE }, () => "loadmore")];
    if (!disposed.current) rebuild();
  };

  useEffect(() => {
    disposed.current = false;
    // A programmatic pull one pixel past the trigger: it arms, then runs a refresh.
    const timer = setTimeout(() => void position.animateTo(-141, 600), 500);
    return () => {
      clearTimeout(timer);
      disposed.current = true;
    };
  }, [position]);
  useEffect(() => () => position.dispose(), [position]);

  const onNotification = (n: ScrollNotification) => {
    control.current?.notifyScrollNotification(n);
    // Exact equality means that a scroll ending short of the bottom loads nothing. The check on
    // the maximum keeps a list with nothing to scroll, where both values are 0, from loading.
    if (n.kind === "end" && n.pixels === n.maxScrollExtent && n.maxScrollExtent > 0) void loadMore();
  };

  return (
    <DemoScaffold title="RefreshDemoPage">
      <SliverScrollView
        position={position}
        onNotification={onNotification}
        className={styles.fill}
        testId="sliver-list"
      >
        <KivSliverRefreshControl
          ref={control}
          triggerExtent={140}
          indicatorExtent={100}
          indicatorBuilder={buildSimpleRefreshIndicator}
          refreshCallback={onRefresh}
        />
        <div style={{ paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
          <RefreshDemoList items={items.current} pageSize={PAGE_SIZE} />
        </div>
      </SliverScrollView>
    </DemoScaffold>
  );
}
