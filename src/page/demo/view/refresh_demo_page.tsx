/*
 * Keeps the list in a ref, so changing it draws nothing until rebuild is called. The refresh
 * container is handed onRefresh, which replaces the items with a fresh page, while the scroll
 * handler calls loadMore, which appends one. Both share the disposed flag, so a wait that ends
 * after unmount skips the rebuild.
 */
import { useEffect, useRef, useState } from "react";
import { materialHeader } from "../../../widget/refresh/material_header";
import { RefreshContainer } from "../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { DemoScaffold, RefreshDemoList, useRebuild, wait } from "../widget/sliver_demo_parts";

const PAGE_SIZE = 30;
const header = materialHeader();

/** The material pull-to-refresh: a refresh shown on opening, more loaded at the list's end. */
export function RefreshDemoPage() {
  const [controller] = useState(() => new RefreshController());
  const items = useRef<string[]>([]);
  const disposed = useRef(false);
  const rebuild = useRebuild();
  const atEnd = useRef(false);

  const onRefresh = async () => {
    await wait(2000);
    items.current = Array.from({ length: PAGE_SIZE }, () => "refresh");
    if (!disposed.current) rebuild();
  };
  const loadMore = async () => {
    await wait(2000);
    items.current = [...items.current, ...Array.from({ length: PAGE_SIZE }, () => "loadmore")];
    if (!disposed.current) rebuild();
  };

  useEffect(() => {
    // Set again on each run, because an effect can rerun after its cleanup (as in React's strict
    // mode) and a flag left true would suppress later rebuilds.
    disposed.current = false;
    const timer = setTimeout(() => void controller.requestRefresh({ duration: 0 }), 0);
    return () => {
      clearTimeout(timer);
      disposed.current = true;
    };
  }, [controller]);

  // Scroll events don't bubble in React, so the wrapper listens in the capture phase and reads the
  // scrolled element from the event's target.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const list = e.target as HTMLElement;
    // One pixel of slack allows for fractional positions: with a scrollHeight of 1000 and a
    // clientHeight of 600, 399 already counts as the end. A list that fits its box has no end to
    // reach.
    const end =
      list.scrollTop + list.clientHeight >= list.scrollHeight - 1 && list.scrollHeight > list.clientHeight;
    // Once per arrival at the end, as a position that equals its maximum extent.
    if (end && !atEnd.current) void loadMore();
    atEnd.current = end;
  };

  return (
    <DemoScaffold title="RefreshDemoPage">
      <div style={{ height: "100%" }} onScrollCapture={onScroll}>
        <RefreshContainer controller={controller} header={header} onRefresh={onRefresh}>
          <RefreshDemoList items={items.current} pageSize={PAGE_SIZE} />
        </RefreshContainer>
      </div>
    </DemoScaffold>
  );
}
