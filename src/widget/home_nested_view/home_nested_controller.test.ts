/*
 * Feeds scroll positions and measured heights to a `HomeNestedController` and checks what it
 * reports and which scrolls it asks for. A setup function builds a new controller for each
 * scenario, with callbacks that record into arrays and a driver made of mocks. Much of the
 * behaviour is delayed, so the cases send an event, step a fake clock to just before and just
 * after the expected moment, and then look at the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeNestedController, type NestedScrollDriver } from "./home_nested_controller";

/**
 * The arrays keep the callback values in order, so a case can also notice a report that came twice
 * or too early. Driver, card count and view height are set before any scroll event is sent.
 */
function setup(cards = 5) {
  const exposed: number[][] = [];
  const progress: number[] = [];
  const collapsed: boolean[] = [];
  const c = new HomeNestedController({
    onExpose: (p) => exposed.push(p),
    onProgress: (p) => progress.push(p),
    onCollapsed: (v) => collapsed.push(v),
  });
  // The mocks record the requested target and time but move nothing. No scroll position follows
  // from an animation, so a case that needs one must send it.
  const driver = {
    animateOuterTo: vi.fn<NestedScrollDriver["animateOuterTo"]>(),
    animateInnerTo: vi.fn<NestedScrollDriver["animateInnerTo"]>(),
    outerMin: () => 0,
  };
  c.driver = driver;
  c.cardCount = cards;
  c.metrics(600);
  return { c, driver, exposed, progress, collapsed };
}

// The clock is faked before a case builds its controller, so the delays started there can be
// stepped by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("collapse progress", () => {
  // The progress is the offset divided by 100 and stops at 1, so 250 gives the same as 100.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
  ])("an outer offset of %i gives %d", (pixels, p) => {
    const { c, progress } = setup();
    c.outerUpdate(pixels);
    expect(progress).toEqual([p]);
  });

  it("follows a pull past the top only while nearly stacked, down to -0.05", () => {
    const { c } = setup();
    // A pull of 3 px gives -0.03, and one of 40 px would give -0.4 but is held at -0.05. After the
    // header has moved to 0.5, the pull of 10 px must leave the progress alone.
    c.innerUpdate(-3);
    expect(c.progress).toBeCloseTo(-0.03, 6);
    c.innerUpdate(-40);
    expect(c.progress).toBe(-0.05);
    c.outerUpdate(50);
    c.innerUpdate(-10);
    expect(c.progress).toBe(0.5);
  });

  it("says collapsed from 232 px of header scroll", () => {
    const { c, collapsed } = setup();
    c.outerUpdate(231);
    c.outerUpdate(232);
    expect(collapsed).toEqual([false, true]);
  });
});

describe("snapping", () => {
  it("snaps a header stopped at 100 back open and one stopped at 150 shut", () => {
    const { c, driver, collapsed } = setup();
    // 100 lies below the halfway mark of 116 and 150 above it. The clock moves 1 ms before each
    // check, so the snap need not start within the call itself.
    c.outerEnd(100);
    vi.advanceTimersByTime(1);
    expect(driver.animateOuterTo).toHaveBeenLastCalledWith(0, 400);
    c.outerEnd(150);
    vi.advanceTimersByTime(1);
    // The target is 288, the header's 232 plus the 56 of the app bar, and not merely the 232 at
    // which the header counts as collapsed.
    expect(driver.animateOuterTo).toHaveBeenLastCalledWith(288, 400);
    expect(collapsed).toEqual([false, true]);
  });

  it("expands the header 400 ms after a pull that ended at the lowest progress", () => {
    const { c, driver } = setup();
    // 20 px would be -0.2, so the progress sits at its lowest value, -0.05, when the scroll ends.
    // The header is then sent to 0 although the outer offset is already 0.
    c.innerUpdate(-20);
    c.outerEnd(0);
    vi.advanceTimersByTime(399);
    expect(driver.animateOuterTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(driver.animateOuterTo).toHaveBeenCalledWith(0, 400);
  });
});

describe("exposure", () => {
  it("reports [0, 1, 2] after resting a second at the top, or every card when fewer", () => {
    const five = setup(5);
    five.c.outerEnd(0);
    vi.advanceTimersByTime(999);
    expect(five.exposed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(five.exposed).toEqual([[0, 1, 2]]);
    // With two cards the list stops at [0, 1]. This half ends the inner scroll instead of the
    // outer one, so either end can start the second of rest.
    const two = setup(2);
    two.c.innerEnd();
    vi.advanceTimersByTime(1000);
    expect(two.exposed).toEqual([[0, 1]]);
  });

  it("drops the report when a scroll moves within the second", () => {
    const { c, exposed } = setup();
    c.outerEnd(0);
    vi.advanceTimersByTime(500);
    // Movement halfway through the second cancels the report. No end event follows, so even 2000
    // ms more must bring none.
    c.innerUpdate(10);
    vi.advanceTimersByTime(2000);
    expect(exposed).toEqual([]);
  });

  it("reports the cards 30 % inside the view once the list rests scrolled", () => {
    const { c, exposed } = setup();
    // No height is measured here, so cards count 396 px. The 600 px view from 300 to 900 shows 96
    // px (24 %) of card 0, the whole of card 1 and 68 px (17 %) of card 2, which leaves card 1
    // alone.
    c.outerUpdate(272);
    c.innerUpdate(300);
    c.innerEnd();
    vi.advanceTimersByTime(1000);
    expect(exposed).toEqual([[1]]);
  });
});

describe("heights", () => {
  it("stores a measured height after 1 ms and shows the cards after 10 ms", () => {
    const { c } = setup();
    c.itemLaidOut(0, 300);
    vi.advanceTimersByTime(1);
    expect(c.heightCache.get(0)).toBe(300);
    expect(c.heightsReady).toBe(false);
    vi.advanceTimersByTime(9);
    expect(c.heightsReady).toBe(true);
  });

  it.each([
    ["once the 10 ms are over, in that frame", 12, [300, true]],
    ["before the 1 ms, nothing", 0.5, [undefined, false]],
    ["between the 1 and the 10 ms, the height only", 5, [300, false]],
  ])("a frame that starts %s", (_name, at, expected) => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued here and run by hand. `push` returns the new length, which serves as a
    // non-zero handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const now = vi.spyOn(performance, "now").mockReturnValue(1000);
    const { c } = setup();
    let changes = 0;
    c.onChange = () => changes++;
    c.itemLaidOut(0, 300);
    // The frame comes while the timers are still held (a long task), at `at` ms.
    now.mockReturnValue(1000 + at);
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // is not run in this loop.
    for (const f of frames.splice(0)) f(1000 + at);
    expect([c.heightCache.get(0), c.heightsReady]).toEqual(expected);
    // The timers that follow neither undo nor repeat it.
    now.mockReturnValue(1020);
    vi.advanceTimersByTime(20);
    // Whichever of frame and timers came first, the end state is the same, with a single
    // `onChange` in total.
    expect([c.heightCache.get(0), c.heightsReady, changes]).toEqual([300, true, 1]);
    vi.unstubAllGlobals();
  });

  it("stores the heights of one pass with one pair of delays, and a later pass on its own", async () => {
    // Timers alone: the microtask that ends a pass runs for real.
    vi.useRealTimers();
    // `beforeEach` has already faked the full set of timers, so the real ones are restored before
    // this narrower fake is installed.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { c } = setup(12);
    // Counting from this baseline keeps timers that already exist out of the result. Twelve
    // measurements must then add two timers, one for the heights and one for showing the cards,
    // not twenty-four.
    const idle = vi.getTimerCount();
    for (let i = 0; i < 12; i++) c.itemLaidOut(i, 100 + i);
    expect(vi.getTimerCount() - idle).toBe(2);
    vi.advanceTimersByTime(1);
    expect([...c.heightCache.values()]).toEqual(Array.from({ length: 12 }, (_, i) => 100 + i));
    vi.advanceTimersByTime(9);
    expect(c.heightsReady).toBe(true);
    // The next pass, once shown: its heights after its own 1 ms, and no second delay.
    await Promise.resolve();
    const before = vi.getTimerCount();
    c.itemLaidOut(0, 50);
    // A null height removes the card's entry, here the 111 stored by the first pass. Until the
    // delay is over the cache keeps its old values, as the 100 for card 0 shows.
    c.itemLaidOut(11, null);
    expect(vi.getTimerCount() - before).toBe(1);
    expect(c.heightCache.get(0)).toBe(100);
    vi.advanceTimersByTime(1);
    expect([c.heightCache.get(0), c.heightCache.has(11), c.heightsReady]).toEqual([50, false, true]);
  });

  it("drops a height measured for a list that has since been rebuilt", () => {
    const { c } = setup();
    c.itemLaidOut(0, 300);
    // Clearing comes while the 300 is still waiting to be stored. It must neither reach the new
    // cache nor make the cards show; only the 180 measured afterwards does both.
    c.clearHeightCache();
    vi.advanceTimersByTime(20);
    expect(c.heightCache.size).toBe(0);
    expect(c.heightsReady).toBe(false);
    c.itemLaidOut(0, 180);
    vi.advanceTimersByTime(20);
    expect(c.heightCache.get(0)).toBe(180);
    expect(c.heightsReady).toBe(true);
  });

  it("scrolls to a card by the cached heights", () => {
    const { c, driver } = setup(4);
    c.itemLaidOut(0, 300);
    c.itemLaidOut(1, 250);
    vi.advanceTimersByTime(1);
    // Only 1 ms has passed, so the heights are stored but the cards are not shown yet, and the
    // scroll already works. Card 2 is not the last of four, so the target is 300 + 20 + 250 = 570.
    c.scrollToCardIndex(2);
    expect(driver.animateInnerTo).toHaveBeenCalledWith(570, 400);
  });

  it("stops every timer when disposed", () => {
    const { c, exposed } = setup();
    c.outerEnd(0);
    c.itemLaidOut(0, 100);
    // Both the one-second report and the layout delays are pending here; 2000 ms would outlast
    // them all.
    c.dispose();
    vi.advanceTimersByTime(2000);
    expect(exposed).toEqual([]);
    expect(c.heightsReady).toBe(false);
  });
});
