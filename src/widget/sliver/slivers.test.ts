/*
 * Feeds plain numbers to two layout functions and a scroll position and checks what comes back,
 * with nothing rendered. The layout groups are tables of arguments and expected extents, scales
 * and opacities. The scroll group builds a new position per test, drives it with drags, wheel
 * steps and corrections, then moves time by hand so that bounces and flings play out. Their frames
 * come from a manual ticker installed in a shared slot, so it goes in before a position is made
 * and the previous one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualTicker, type Ticker, Tickers } from "../animation/ticker";
import { linkFlexibleLayout } from "./link_flexible_space_bar";
import { linkSliverGeometry } from "./link_sliver_header";
import { overscrollFriction, type ScrollNotification, SliverScrollPosition } from "./scroll_position";

describe("linkSliverGeometry", () => {
  // The layout and paint extents in these rows follow min(max(0, 60 − s), r), and the paint origin
  // is o − s. Scrolled by 25, that leaves 35 painted from −25. A negative o enlarges the child
  // instead: 60 + 40 = 100.
  it.each([
    // [case, s, o, r, layout/paint extent, child's max extent, paint origin]
    ["at rest", 0, 0, 700, 60, 60, 0],
    ["pulled down by 40", 0, -40, 700, 60, 100, -40],
    ["scrolled up by 25", 25, 0, 700, 35, 60, -25],
    ["scrolled past its extent", 90, 0, 700, 0, 60, -90],
    ["little room left to paint", 0, 0, 20, 20, 60, 0],
  ])("%s", (_name, s, o, r, extent, childMax, origin) => {
    const g = linkSliverGeometry(60, s, o, r, childMax);
    expect(g.layoutExtent).toBe(extent);
    expect(g.paintExtent).toBe(extent);
    expect(g.childMaxExtent).toBe(childMax);
    // Adding 0 turns −0 into 0, which toBe would otherwise tell apart.
    expect(g.paintOrigin + 0).toBe(origin);
    expect(g.scrollExtent).toBe(60);
    expect(g.visible).toBe(extent > 0);
  });

  it("a negative extent counts as none", () => {
    // The −5 is raised to 0 before the pull of 30 is added; without that the result would be 25.
    expect(linkSliverGeometry(-5, 0, -30, 700, 0).childMaxExtent).toBe(30);
  });
});

describe("linkFlexibleLayout", () => {
  const at = (currentExtent: number, toolbarOpacity = 1) =>
    linkFlexibleLayout({ currentExtent, minExtent: 56, maxExtent: 260, toolbarOpacity });

  // t is the collapsed share of the 204 px between 56 and 260, so 158 gives 1 − 102 / 204 = 0.5.
  // The title scale is then 1.5 − 0.5 · t and the row height 80 · (1 − t). The last two rows pin t
  // to 0..1 outside that span.
  it.each([
    // [case, current extent, t, title scale, avatar opacity, row height]
    ["expanded", 260, 0, 1.5, 1, 80],
    ["halfway", 158, 0.5, 1.25, 0.5, 40],
    ["collapsed", 56, 1, 1, 0, 0],
    ["stretched past the maximum", 300, 0, 1.5, 1, 80],
    ["below the minimum", 40, 1, 1, 0, 0],
  ])("%s", (_name, current, t, scale, opacity, row) => {
    const l = at(current);
    expect(l.t).toBeCloseTo(t, 6);
    expect(l.titleScale).toBeCloseTo(scale, 6);
    expect(l.avatarOpacity).toBeCloseTo(opacity, 6);
    expect(l.bottomOpacity).toBeCloseTo(opacity, 6);
    expect(l.bottomHeight).toBeCloseTo(row, 6);
    expect(l.hasContent).toBe(true);
  });

  it("builds nothing without toolbar opacity", () => {
    expect(at(200, 0).hasContent).toBe(false);
  });

  it("a bar that cannot collapse counts as collapsed, not as NaN", () => {
    // Equal extents leave a span of 0, where the plain ratio would be 0 / 0.
    const l = linkFlexibleLayout({ currentExtent: 56, minExtent: 56, maxExtent: 56, toolbarOpacity: 1 });
    expect(l.t).toBe(1);
    expect(l.titleScale).toBe(1);
  });
});

describe("SliverScrollPosition", () => {
  let ticker: ManualTicker;
  let prev: Ticker;
  beforeEach(() => {
    ticker = new ManualTicker();
    prev = Tickers.use(ticker);
    vi.useFakeTimers();
  });
  afterEach(() => {
    Tickers.use(prev);
    vi.useRealTimers();
  });

  // A 600 px viewport over 2000 px of content can scroll from 0 to 1400. The listener is added
  // last, so `seen` holds nothing from the setup.
  const make = (outerMax = 0) => {
    const p = new SliverScrollPosition();
    p.outerMax = outerMax;
    p.setDimensions(600, 2000);
    const seen: ScrollNotification["kind"][] = [];
    p.addNotificationListener((n) => seen.push(n.kind));
    return { p, seen };
  };

  it("resists a pull past the top more the further it goes", () => {
    expect(overscrollFriction(0, 600)).toBeCloseTo(0.52, 6);
    expect(overscrollFriction(300, 600)).toBeCloseTo(0.13, 6);
    expect(overscrollFriction(600, 600)).toBe(0);
    const { p } = make();
    p.dragStart();
    p.dragUpdate(100);
    expect(p.pixels).toBeCloseTo(-52, 6);
    p.dragUpdate(100);
    expect(p.pixels).toBeGreaterThan(-104);
    expect(p.pixels).toBeLessThan(-52);
  });

  it("a drag up collapses the outer header first, a drag down opens it after the list is back at its top", () => {
    const { p } = make(204);
    p.dragStart();
    p.dragUpdate(-150);
    expect([p.outer, p.pixels]).toEqual([150, 0]);
    p.dragUpdate(-100);
    // The header takes 54 of the 100 to reach 204 and the list gets the other 46. The next 60 down
    // first uses those 46, and the remaining 14 reopen the header to 190.
    expect([p.outer, p.pixels]).toEqual([204, 46]);
    p.dragUpdate(60);
    expect([p.outer, p.pixels]).toEqual([190, 0]);
    p.dragUpdate(190);
    expect([p.outer, p.pixels]).toEqual([0, 0]);
    p.dragUpdate(50);
    expect(p.outer).toBe(0);
    expect(p.pixels).toBeLessThan(0);
  });

  it("a wheel during a bounce leaves the pull to bounce back", () => {
    const { p, seen } = make();
    p.dragStart();
    p.dragUpdate(200);
    p.dragEnd(0);
    ticker.advance(16);
    p.wheel(10);
    const held = p.pixels;
    expect(held).toBeLessThan(0);
    // Two clocks are in play: fake timers fire timeouts, while the ticker moves animations, so
    // both must advance.
    vi.advanceTimersByTime(200);
    ticker.run(3000);
    expect(p.pixels).toBe(0);
    expect(seen.at(-1)).toBe("end");
  });

  it("stops at the end, and a wheel never pulls past the top", () => {
    const { p } = make();
    p.wheel(5000);
    expect(p.pixels).toBe(1400);
    p.wheel(-9000);
    expect(p.pixels).toBe(0);
  });

  it("a release past the top bounces back to 0 and ends; the finger's idle comes first", () => {
    const { p, seen } = make();
    p.dragStart();
    p.dragUpdate(200);
    p.dragEnd(0);
    expect(seen.slice(0, 3)).toEqual(["start", "user", "update"]);
    expect(seen.at(-1)).toBe("user");
    ticker.run(3000);
    expect(p.pixels).toBe(0);
    expect(seen.at(-1)).toBe("end");
  });

  it("a correction during a bounce bounces on from the corrected place without a jump", () => {
    const { p } = make();
    p.dragStart();
    p.dragUpdate(300);
    p.dragEnd(0);
    ticker.advance(16);
    const before = p.pixels;
    p.correctBy(100);
    expect(p.pixels).toBeCloseTo(before + 100, 6);
    ticker.advance(16);
    // A bounce still following its old course would be about 100 px away after this one frame.
    expect(Math.abs(p.pixels - (before + 100))).toBeLessThan(20);
    ticker.run(3000);
    expect(p.pixels).toBe(0);
  });

  it("a correction at rest that leaves a pull past the top bounces back", () => {
    const { p, seen } = make();
    p.correctBy(-100);
    expect(p.pixels).toBe(-100);
    ticker.run(3000);
    expect(p.pixels).toBe(0);
    expect(seen.at(-1)).toBe("end");
  });

  it("an animation past the top keeps a correction made on its way, then bounces back", async () => {
    const { p } = make();
    const done = p.animateTo(-141, 600);
    ticker.run(300);
    p.correctBy(100);
    ticker.run(300);
    await done;
    // The correction shifts the target as well: −141 + 100 = −41.
    expect(p.pixels).toBeCloseTo(-41, 6);
    ticker.run(3000);
    expect(p.pixels).toBe(0);
  });

  it("a fling goes on the way the finger went and slows to a stop within the list", () => {
    const { p, seen } = make();
    p.dragStart();
    p.dragUpdate(-100);
    p.dragEnd(-1500);
    ticker.run(5000);
    expect(p.pixels).toBeGreaterThan(100);
    expect(p.pixels).toBeLessThanOrEqual(1400);
    expect(seen.at(-1)).toBe("end");
  });
});
