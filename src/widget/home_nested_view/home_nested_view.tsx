import { useDrag } from "@use-gesture/react";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { eachIdle } from "../../platform/idle";
import { HomeDeck, heightFactor, itemPerspective, itemScale } from "./home_deck_geometry";
import { type HomeNestedCallbacks, HomeNestedController } from "./home_nested_controller";
import styles from "./home_nested_view.module.css";
import { type HomeNestedViewState, homeNestedViewKey } from "./home_nested_view_key";
import { NestedScroller } from "./nested_scroller";

export interface HomeNestedViewProps<C extends { key: string }> extends HomeNestedCallbacks {
  /** Shown as the whole body instead of the cards when given. */
  bottomErrorWidget?: ReactNode;
  cards: readonly C[];
  renderCard: (card: C, index: number) => ReactNode;
  header: ReactNode;
}

/**
 * The opacity of a hidden card that is still painted: the browser paints from 0.0004 on, and 8-bit
 * blending leaves every pixel as it was below 1/510.
 */
const HIDDEN_PAINTED = 0.001;

/** A drag shorter than this is a tap: the cards and rings under it get their click. */
const TAP_SLOP = 6;

function deckMatrix(scale: number, perspective: number): string {
  return `matrix3d(${scale},0,0,0,0,${scale},0,${perspective * scale},0,0,${scale},0,0,0,0,1)`;
}

/**
 * The home tab's scroll area: a collapsible header over the task cards, which stack into a deck
 * while the header is open and unfold into a list as it collapses. One instance at a time is
 * reachable through `homeNestedViewKey`.
 */
export function HomeNestedView<C extends { key: string }>(props: HomeNestedViewProps<C>) {
  const viewport = useRef<HTMLDivElement>(null);
  const headerEl = useRef<HTMLDivElement>(null);
  const listEl = useRef<HTMLDivElement>(null);
  const items = useRef(new Map<number, HTMLDivElement>());
  const liveHeights = useRef(new Map<number, number>());
  const [, rebuild] = useState(0);
  const latest = useRef(props);
  latest.current = props;

  const { controller, scroller } = useMemo(() => {
    const controller = new HomeNestedController({
      onExpose: (p) => latest.current.onExpose(p),
      onProgress: (p) => latest.current.onProgress(p),
      onCollapsed: (c) => latest.current.onCollapsed(c),
    });
    const scroller = new NestedScroller({
      metrics: (h) => controller.metrics(h),
      userScroll: (r) => controller.userScroll(r),
      outerUpdate: (p) => controller.outerUpdate(p),
      innerUpdate: (p) => controller.innerUpdate(p),
      innerEnd: () => controller.innerEnd(),
      outerEnd: (p) => controller.outerEnd(p),
      paint: () => {},
    });
    controller.driver = {
      animateOuterTo: (o, ms) => scroller.animateOuterTo(o, ms),
      animateInnerTo: (o, ms) => scroller.animateInnerTo(o, ms),
      outerMin: () => 0,
    };
    return { controller, scroller };
  }, []);

  /** Cards drawn while hidden (see `primeHidden`). */
  const primed = useRef(new WeakSet<HTMLElement>());
  const cancelPrime = useRef(() => {});

  /** Writes the positions and the deck transforms straight to the elements: no render per frame. */
  const paint = useRef(() => {});
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  paint.current = () => {
    const { outer, inner } = scroller;
    if (headerEl.current) headerEl.current.style.transform = `translate3d(0, ${-outer}px, 0)`;
    if (listEl.current)
      listEl.current.style.transform = `translate3d(0, ${HomeDeck.expandedHeight - outer - inner}px, 0)`;
    const count = latest.current.cards.length;
    const p = controller.progress;
    // Each item's place is its share of the heights above it, written as a translation: a drag step
    // then changes transforms and opacity only, and lays nothing out.
    let top = 0;
    for (let i = 0; i < count; i++) {
      const s = itemScale(i, p, controller.heightsReady);
      const f = heightFactor(i, count, p, controller.heightCache.get(i));
      const h = liveHeights.current.get(i) ?? controller.heightCache.get(i) ?? HomeDeck.unmeasuredHeight;
      const el = items.current.get(i);
      if (el) {
        const floor = controller.heightsReady && primed.current.has(el) ? HIDDEN_PAINTED : 0;
        el.style.opacity = String(Math.max(s, floor));
        el.style.transform = `translate3d(0, ${top}px, 0) ${deckMatrix(s, itemPerspective(p))}`;
      }
      top += f * h;
    }
    contentHeight.current = top;
    if (viewportHeight.current > 0)
      scroller.setExtents(viewportHeight.current, HomeDeck.expandedHeight, HomeDeck.expandedHeight + top);
  };

  useEffect(() => {
    controller.attach();
    let wasReady = controller.heightsReady;
    controller.onChange = () => {
      paint.current();
      if (controller.heightsReady !== wasReady) {
        wasReady = controller.heightsReady;
        // Shown: only the hidden cards' drawing is left to start, without a render of every card
        // (it came in the deck's first frame). Hidden again (a cleared cache): a render lays out
        // and measures the items again.
        if (wasReady) primeRef.current();
        else rebuild((n) => n + 1);
      }
    };
    const handle: HomeNestedViewState = {
      get progress() {
        return controller.progress;
      },
      clearHeightCache: () => controller.clearHeightCache(),
      scrollToCardIndex: (i) => controller.scrollToCardIndex(i),
      scrollToTop: () => controller.scrollToTop(),
      scrollToBottom: () => controller.scrollToBottom(),
    };
    homeNestedViewKey.current = handle;
    const frame = requestAnimationFrame(() => scroller.announceEnd());
    return () => {
      cancelAnimationFrame(frame);
      if (homeNestedViewKey.current === handle) homeNestedViewKey.current = null;
      controller.dispose();
      scroller.dispose();
    };
  }, [controller, scroller]);

  const measureExtents = () => {
    viewportHeight.current = viewport.current?.clientHeight ?? 0;
    scroller.setExtents(
      viewportHeight.current,
      HomeDeck.expandedHeight,
      HomeDeck.expandedHeight + contentHeight.current,
    );
  };
  /** Reads one item's height; `changedOnly` skips a height the item already had. */
  const measureItem = (el: HTMLElement, changedOnly: boolean) => {
    const index = el.dataset.measure;
    if (index === undefined) return;
    const i = Number(index);
    const h = el.offsetHeight;
    if (changedOnly && liveHeights.current.get(i) === h) return;
    liveHeights.current.set(i, h);
    controller.itemLaidOut(i, h);
  };
  const measureRef = useRef(measureItem);
  measureRef.current = measureItem;
  const extentsRef = useRef(measureExtents);
  extentsRef.current = measureExtents;
  /** The items' elements being watched for size changes, so removed ones are let go. */
  const watched = useRef(new Set<Element>());
  const sizes = useRef<ResizeObserver | null>(null);

  // Later size changes (a turned face, a picture come in) reach one observer for the view's life.
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      for (const e of entries) if (e.target instanceof HTMLElement) measureRef.current(e.target, true);
      extentsRef.current();
      paint.current();
    });
    sizes.current = observer;
    if (viewport.current) observer.observe(viewport.current);
    for (const el of watched.current) observer.observe(el);
    return () => {
      observer.disconnect();
      sizes.current = null;
    };
  }, []);

  // The browser skips painting an element at opacity 0, so the first frame of a drag that unfolds
  // the deck painted every hidden card at once. Once the deck shows, hidden cards are drawn one per
  // idle moment at an opacity too low to change a pixel, so they are painted by then.
  const primeHidden = () => {
    cancelPrime.current();
    if (!controller.heightsReady) return;
    const pending = [...items.current.values()].filter((el) => !primed.current.has(el));
    cancelPrime.current = eachIdle(
      pending.map((el) => () => {
        primed.current.add(el);
        paint.current();
      }),
    );
  };
  const primeRef = useRef(primeHidden);
  primeRef.current = primeHidden;
  useEffect(() => () => cancelPrime.current(), []);

  useLayoutEffect(() => {
    // The count of the cards on screen: a render that is thrown away (a deferred list) leaves it be.
    controller.cardCount = props.cards.length;
    for (const i of liveHeights.current.keys()) if (i >= props.cards.length) liveHeights.current.delete(i);
    for (const [i, el] of items.current)
      if (!el.isConnected || i >= props.cards.length) items.current.delete(i);
    // Every item of this render is measured in one read after the commit's writes, so the deck
    // shows in the frame that lays it out, not a size notification later.
    const present = new Set<Element>(viewport.current?.querySelectorAll("[data-measure]") ?? []);
    for (const el of watched.current)
      if (!present.has(el)) {
        sizes.current?.unobserve(el);
        watched.current.delete(el);
      }
    for (const el of present) {
      measureItem(el as HTMLElement, false);
      if (!watched.current.has(el)) {
        watched.current.add(el);
        sizes.current?.observe(el);
      }
    }
    // The viewport's height comes from its size notifications: read here, it would lay out a first
    // render without cards before its frame. Without them this render is all there is to measure.
    if (typeof ResizeObserver === "undefined") measureExtents();
    paint.current();
    primeHidden();
  });

  const moved = useRef({ distance: 0, at: 0 });
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (wheelEnd.current !== null) clearTimeout(wheelEnd.current);
    },
    [],
  );

  const bind = useDrag(
    ({
      first,
      last,
      delta: [, dy],
      velocity: [, vy],
      direction: [, diry],
      movement: [, my],
      event,
      memo,
    }) => {
      if (first) {
        // Drags that start on the header do not scroll the view.
        const target = event.target as Node | null;
        const ignore = target !== null && headerEl.current?.contains(target) === true;
        if (!ignore) scroller.dragStart();
        memo = ignore;
      }
      if (memo === true) return memo;
      if (dy !== 0) scroller.dragBy(-dy);
      moved.current = { distance: Math.max(moved.current.distance, Math.abs(my)), at: performance.now() };
      if (last) {
        scroller.dragEnd(-diry * vy * 1000);
        moved.current.at = performance.now();
      }
      return memo;
    },
    { pointer: { capture: false }, filterTaps: false, eventOptions: { passive: true } },
  );

  const onPointerDown = () => {
    moved.current = { distance: 0, at: 0 };
  };
  const onClickCapture = (e: React.MouseEvent) => {
    if (moved.current.distance > TAP_SLOP && performance.now() - moved.current.at < 400) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const onWheel = (e: React.WheelEvent) => {
    if (headerEl.current?.contains(e.target as Node)) return;
    scroller.wheelBy(e.deltaY);
    if (wheelEnd.current !== null) clearTimeout(wheelEnd.current);
    wheelEnd.current = setTimeout(() => scroller.dragEnd(0), 120);
  };

  // The browser scrolls this box by itself to bring a focused control or an element asked for into
  // view. That offset moves the deck through the scroller instead: left in the box, the next rebuild
  // of the list dropped it and the list jumped back.
  const onNativeScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const dy = el.scrollTop;
    if (dy === 0 && el.scrollLeft === 0) return;
    el.scrollTop = 0;
    el.scrollLeft = 0;
    if (dy === 0) return;
    scroller.wheelBy(dy);
    paint.current();
    if (wheelEnd.current !== null) clearTimeout(wheelEnd.current);
    wheelEnd.current = setTimeout(() => scroller.dragEnd(0), 120);
  };

  const { cards, bottomErrorWidget } = props;
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-testid="home-nested-view"
      {...bind()}
      onPointerDownCapture={onPointerDown}
      onClickCapture={onClickCapture}
      onWheel={onWheel}
      onScroll={onNativeScroll}
    >
      <div ref={headerEl} className={styles.header} style={{ height: HomeDeck.expandedHeight }}>
        {props.header}
      </div>
      {bottomErrorWidget !== undefined && bottomErrorWidget !== null ? (
        <div className={styles.body} style={{ top: HomeDeck.expandedHeight }}>
          {bottomErrorWidget}
        </div>
      ) : (
        <div ref={listEl} className={styles.list} data-testid="home-card-list">
          {cards.map((card, i) => (
            <div
              key={card.key}
              className={styles.item}
              data-card-index={i}
              ref={(el) => {
                if (el) items.current.set(i, el);
              }}
            >
              <div data-measure={i}>{props.renderCard(card, i)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
