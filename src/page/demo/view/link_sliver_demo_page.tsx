/*
 * Builds a page whose top bar shrinks while the list below it scrolls. One scroll position,
 * created by the page, links the two: the scroll view takes it as a prop, and the bar subscribes
 * to it and redraws when its `outer` offset changes. The bar's height and the top of the list's
 * content both come from 260 minus that offset, so the list starts where the bar ends.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import {
  FlexibleSpaceBarSettingsContext,
  LinkFlexibleSpaceBar,
} from "../../../widget/sliver/link_flexible_space_bar";
import { LinkSliverHeader } from "../../../widget/sliver/link_sliver_header";
import { SliverScrollPosition } from "../../../widget/sliver/scroll_position";
import { SliverScrollView } from "../../../widget/sliver/sliver_scroll_view";
import { TextCard } from "../widget/sliver_demo_parts";
import styles from "./link_sliver_demo_page.module.css";

/**
 * The bar's full and collapsed heights in pixels. Their difference, 204, is the distance over
 * which it collapses.
 */
const EXPANDED = 260;
const TOOLBAR = 56;
const CARDS = 100;

function renderBottomItem(i: number) {
  return (
    <div key={i} className={styles.bottomItem}>
      <span>FFFF</span>
    </div>
  );
}

/**
 * Built once for the module, so the bar's frequent redraws during a scroll pass on the same
 * elements instead of creating new ones.
 */
const bottomItems = [0, 1, 2, 3].map(renderBottomItem);
const title = <div className={styles.title}>KIV</div>;

/** The pinned bar that collapses from 260 to 56 as the list under it scrolls up. */
function CollapsingBar({ position }: { position: SliverScrollPosition }) {
  // The snapshot is a plain number, so a notification that leaves `outer` unchanged causes no
  // redraw. `addListener` has to return its own unsubscribe function, as React calls it on unmount
  // and whenever the subscribe function changes.
  const outer = useSyncExternalStore(
    (l) => position.addListener(l),
    () => position.outer,
  );
  // At offset 0 the bar is 260 tall, at 100 it is 160, and at the 204 limit it is 56, the
  // `minExtent` given to the flexible space below.
  const extent = EXPANDED - outer;
  return (
    <div className={styles.bar} style={{ height: extent }} data-testid="collapsing-bar">
      <FlexibleSpaceBarSettingsContext.Provider
        value={{ currentExtent: extent, minExtent: TOOLBAR, maxExtent: EXPANDED, toolbarOpacity: 1 }}
      >
        <LinkFlexibleSpaceBar
          title={title}
          bottomItems={bottomItems}
          imagePath="static/cat.png"
          titleInsets={{ left: 0, top: 0, right: 0, bottom: 0 }}
          centerTitle={false}
        />
      </FlexibleSpaceBarSettingsContext.Provider>
      <div className={styles.toolbar}>
        <div className={styles.leading} />
        <button type="button" className={styles.action} title="Add new entry" aria-label="Add new entry">
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 5.5 9.5 8h5L12 5.5zM18 9.5V14.5L20.5 12 18 9.5zM6 9.5 3.5 12 6 14.5v-5zM14.5 16h-5l2.5 2.5 2.5-2.5zM21 3H3c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16.01H3V4.99h18v14.02z"
              fill="#fff"
            />
          </svg>
        </button>
        <button type="button" className={styles.action} title="Add new entry" aria-label="Add new entry">
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19.14 12.94a7.1 7.1 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.61l-1.92-3.32a.5.5 0 0 0-.59-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54A.5.5 0 0 0 13.92 2h-3.84a.5.5 0 0 0-.49.42l-.36 2.54a7 7 0 0 0-1.62.94l-2.39-.96a.5.5 0 0 0-.59.22L2.71 8.48a.5.5 0 0 0 .12.61l2.03 1.58a7.1 7.1 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.61l1.92 3.32c.13.22.39.3.59.22l2.39-.96c.5.38 1.04.7 1.62.94l.36 2.54c.05.24.25.42.49.42h3.84c.24 0 .44-.18.49-.42l.36-2.54a7 7 0 0 0 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.5.5 0 0 0-.12-.61l-2.03-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
              fill="#fff"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** A collapsing bar over a list whose first header stretches over a pull past the top. */
export function LinkSliverDemoPage() {
  // The initializer runs once per mounted page, so redraws keep the same position and the scroll
  // offset with it.
  const [position] = useState(() => {
    const p = new SliverScrollPosition();
    // Must stay equal to the full height minus the collapsed one. With a larger limit the bar
    // could shrink below its toolbar; with a smaller one it would stop short of it.
    p.outerMax = EXPANDED - TOOLBAR;
    return p;
  });
  // The page created the position, so the page disposes of it when it closes.
  useEffect(() => () => position.dispose(), [position]);
  return (
    <div className={styles.page}>
      <SliverScrollView
        position={position}
        className={styles.view}
        testId="link-sliver-list"
        viewportInset={TOOLBAR}
        contentTop={(p) => EXPANDED - p.outer}
        overlay={<CollapsingBar position={position} />}
      >
        <LinkSliverHeader
          initLayoutExtent={60}
          containerLayoutExtent={120}
          secondaryExtent={120}
          headerBuilder={LinkSliverHeader.buildSimplecontainer}
        />
        <div className={styles.list}>
          {Array.from({ length: CARDS }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their positions
            <TextCard key={i} text={`Item  ${i}`} />
          ))}
        </div>
      </SliverScrollView>
    </div>
  );
}
