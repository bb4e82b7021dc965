import type { EmblaCarouselType, EmblaOptionsType } from "embla-carousel";
import useEmblaCarousel from "embla-carousel-react";
import {
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { afterPaint, KeptHidden, OffScreen, PagerSwiping } from "./chart_hooks";
import { flickDirection, type TrackPoint } from "./flick";
import { type LoadOlderPages, PagedList, startsWith } from "./paged_list";

export interface ReversedPagerProps<T> {
  /** Page 0 is the newest. The pager keeps its own copy. */
  pages: readonly T[];
  height: number;
  renderPage: (page: T, index: number) => ReactNode;
  initialPage?: number;
  /** Told the index the user turned to. */
  onPageChanged?: (index: number) => void;
  /** Told when a drag starts, before any loading. */
  onDragStart?: () => void;
  /** Asked for pages older than the last (its index given); a non-empty answer is appended. */
  loadMore?: LoadOlderPages<T>;
  /** Load on a page change to one of the last `loadAhead` pages (1, the default: the oldest only). */
  loadAhead?: number;
  /** Asked when a drag begins: false keeps the pages still (a finger holding a bar). */
  canDrag?: () => boolean;
  /** Whether the owner's new list still shows the same data (default: it begins the pages shown). */
  isSamePages?: (shown: readonly T[], next: readonly T[]) => boolean;
  /** Whether the owner's new list only adds to the pages shown: taken in place, the page stays. */
  growsFrom?: (shown: readonly T[], next: readonly T[]) => boolean;
  /** A page's share of the pager's width in percent (default 100); neighbours show at the edges. */
  pageWidthPercent?: number;
  testId?: string;
}

/**
 * A horizontal pager laid out in reverse: page 0, the newest, at the right; swiping right brings
 * older pages. Near the oldest page it asks `loadMore`, one request at a time; a failure is logged
 * and the next swipe asks again.
 *
 * ```tsx
 * <ReversedPager pages={weeks} height={200} loadAhead={2} loadMore={(last) => vm.loadOlder(last)}
 *   onPageChanged={(i) => { clearPick(); vm.onPage(i); }} canDrag={() => !holding.current}
 *   renderPage={(week) => <BarChart … />} />
 * ```
 */
export function ReversedPager<T>(props: ReversedPagerProps<T>) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Only the shown page and its neighbours are built, and the neighbours only after the first paint
  // and as an interruptible update: a swipe builds one chart, off the frame that ends the swipe.
  const [shown, setShown] = useState(props.initialPage ?? 0);
  const [neighbours, setNeighbours] = useState(false);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // Older pages arriving are built in interruptible slices; the owner's new list at once.
  const [list] = useState(
    () =>
      new PagedList<T>(props.pages, (_, added) => (added ? startTransition(() => rerender()) : rerender())),
  );
  const latest = useRef(props);
  latest.current = props;
  const [options] = useState<EmblaOptionsType>(() => ({
    direction: "rtl",
    startIndex: props.initialPage ?? 0,
    containScroll: false,
    skipSnaps: false,
    // New pages are taken in after the paint that shows them (below), not by a forced layout at once.
    watchSlides: false,
    watchDrag: () => latest.current.canDrag?.() ?? true,
    // Hidden with its tab, the pager is not measured again (as empty, then once more when shown).
    watchResize: (_api, entries) => entries.some((e) => e.target.getClientRects().length > 0),
  }));
  const [attach, api] = useEmblaCarousel(options);
  // Until the carousel is set up, the initial page stands where the carousel will put it (centred).
  const [shift] = useState(() => {
    const x = ((props.initialPage ?? 0) + 0.5) * (props.pageWidthPercent ?? 100) - 50;
    return x === 0 ? undefined : `translateX(${x}%)`;
  });
  const viewport = useRef<HTMLDivElement>(null);

  // The carousel measures its slides when set up: after the first paint that is a read of a clean
  // layout, before it a forced one of the whole new page.
  // On a hidden kept page that wait lasts until the page shows.
  const hidden = useContext(KeptHidden);
  const attached = useRef(false);
  useEffect(() => {
    if (hidden || attached.current) return;
    return afterPaint(() => {
      attached.current = true;
      // Set up now, on the layout just painted: left to React's effects it could come in a later
      // task (a tap's) with that task's changes not laid out yet.
      flushSync(() => attach(viewport.current));
      startTransition(() => setNeighbours(true));
    });
  }, [attach, hidden]);
  const measured = useRef(list.pages.length);
  useEffect(() => {
    if (!api || measured.current === list.pages.length) return;
    return afterPaint(() => {
      measured.current = list.pages.length;
      api.reInit();
    });
  });

  // A new list from the owner: keep the pages when they are the same, otherwise start over at the
  // initial page once the new pages are laid out.
  const resetTo = useRef<number | null>(null);
  useEffect(() => {
    if (props.growsFrom?.(list.pages, props.pages)) {
      list.grow(props.pages);
      return;
    }
    if (list.replace(props.pages, props.isSamePages ?? startsWith)) resetTo.current = props.initialPage ?? 0;
  }, [props.pages, props.isSamePages, props.growsFrom, props.initialPage, list]);
  useEffect(() => {
    if (resetTo.current === null || !api) return;
    const page = resetTo.current;
    resetTo.current = null;
    api.reInit();
    api.scrollTo(page, true);
    setShown(page);
  });

  // Whether the pages move under a finger: the charts on them then pick nothing as it passes.
  const pressed = useRef(false);
  const swiping = useRef(false);
  const [isSwiping] = useState(() => () => swiping.current);
  useEffect(() => {
    if (!api) return;
    const later = new Set<() => void>();
    const onSelect = (e: EmblaCarouselType) => {
      const index = e.selectedScrollSnap();
      // The page turned to is built already (a neighbour); its new neighbour can wait for idle slices.
      startTransition(() => setShown(index));
      // The owner's redraw waits for the snap's first frame, the older pages' request for a task after it.
      const cancel = afterPaint(() => {
        later.delete(cancel);
        latest.current.onPageChanged?.(index);
        const id = setTimeout(() => {
          later.delete(stop);
          const p = latest.current;
          if (list.isNearEnd(index, p.loadAhead ?? 1)) void list.loadMore(p.loadMore);
        }, 0);
        const stop = () => clearTimeout(id);
        later.add(stop);
      });
      later.add(cancel);
    };
    // The finger's path of the press, for a flick: the carousel alone turns only on long or very
    // fast drags, where a native page view also turns on a short quick one.
    let path: TrackPoint[] = [];
    let downSnap = 0;
    const track = (e: PointerEvent) => {
      path.push({ x: e.clientX, t: e.timeStamp });
      if (path.length > 32) path.splice(0, path.length - 32);
    };
    let releasedAt = 0;
    const release = (e: PointerEvent) => {
      releasedAt = e.timeStamp;
    };
    const stopTracking = () => {
      window.removeEventListener("pointermove", track);
      window.removeEventListener("pointerup", release, true);
    };
    const onPointerDown = (e: EmblaCarouselType) => {
      downSnap = e.selectedScrollSnap();
      path = [];
      stopTracking();
      releasedAt = 0;
      window.addEventListener("pointermove", track, { passive: true });
      window.addEventListener("pointerup", release, true);
      pressed.current = true;
      const p = latest.current;
      p.onDragStart?.();
      if (list.isNearEnd(e.selectedScrollSnap(), 1)) void list.loadMore(p.loadMore);
    };
    const onScroll = () => {
      if (pressed.current) swiping.current = true;
    };
    const onPointerUp = (e: EmblaCarouselType) => {
      pressed.current = false;
      swiping.current = false;
      stopTracking();
      if (e.selectedScrollSnap() !== downSnap) return;
      if (releasedAt === 0) releasedAt = performance.now();
      // Page 0 stands at the right: a finger flicked right brings the older page.
      const flick = flickDirection(path, releasedAt);
      if (flick > 0) e.scrollNext();
      else if (flick < 0) e.scrollPrev();
    };
    api.on("select", onSelect);
    api.on("pointerDown", onPointerDown);
    api.on("scroll", onScroll);
    api.on("pointerUp", onPointerUp);
    return () => {
      api.off("select", onSelect);
      api.off("pointerDown", onPointerDown);
      api.off("scroll", onScroll);
      api.off("pointerUp", onPointerUp);
      stopTracking();
      for (const cancel of later) cancel();
    };
  }, [api, list]);

  const pageFlex = `0 0 ${props.pageWidthPercent ?? 100}%`;
  const reach = neighbours ? 1 : 0;
  return (
    <PagerSwiping.Provider value={isSwiping}>
      <div
        ref={viewport}
        dir="rtl"
        // Positioned, so that the track and its pages measure their offsets from one origin: the
        // track (a layer of its own) is the pages' offset parent; without this the track's offset
        // from an outer parent moved every page by it.
        style={{ overflow: "hidden", height: props.height, position: "relative" }}
        data-pager={props.testId}
      >
        {/* Its own layer: the carousel moves it by transform, which then repaints no chart. */}
        <div
          style={{
            display: "flex",
            height: "100%",
            touchAction: "pan-y pinch-zoom",
            transform: shift,
            willChange: "transform",
          }}
        >
          {list.pages.map((page, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's place is its identity; older pages only append
            <div key={i} dir="ltr" data-page={i} style={{ flex: pageFlex, minWidth: 0, height: "100%" }}>
              {Math.abs(i - shown) <= reach ? (
                <PageContent page={page} index={i} shown={shownNow} render={props.renderPage as PageRender} />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </PagerSwiping.Provider>
  );
}

type PageRender = (page: unknown, index: number) => ReactNode;

/** A built page: built again when its page or place changes or the owner renders anew, not when the pager does. */
const PageContent = memo(function PageContent({
  page,
  index,
  shown,
  render,
}: {
  page: unknown;
  index: number;
  shown: RefObject<number>;
  render: PageRender;
}) {
  const [offScreen] = useState(() => () => shown.current !== index);
  return <OffScreen.Provider value={offScreen}>{render(page, index)}</OffScreen.Provider>;
});
