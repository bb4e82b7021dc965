// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../utils/screen_util";
import { ManualTicker, type Ticker, Tickers } from "../../../widget/animation/ticker";
import { mapRect, placePhoto, scaleAboutCentre } from "./diet_food_select_layout";
import { DietFoodSelectView, DietRect, dietFoodSelectViewKey } from "./diet_food_select_view";

// A 400 × 1000 screen: the area is 400 × (650 − 56) = 400 × 594.
const W = 400;
const H = 594;

describe("placePhoto", () => {
  it.each([
    ["fits both ways: natural size, centred", 200, 300, { scale: 1, x0: 100, y0: 147 }],
    ["twice as wide, as high: width decides, centred vertically", 800, 594, { scale: 0.5, x0: 0, y0: 148.5 }],
    ["wider than the area only", 800, 100, { scale: 0.5, x0: 0, y0: 272 }],
    ["both over, width more: width decides", 1600, 1188, { scale: 0.25, x0: 0, y0: 148.5 }],
    ["taller than the area only: height decides", 200, 1188, { scale: 0.5, x0: 150, y0: 0 }],
    ["both over by the same ratio: height decides", 800, 1188, { scale: 0.5, x0: 0, y0: 0 }],
    ["no size: scale 1 at the area's centre", 0, 0, { scale: 1, x0: 200, y0: 297 }],
  ])("%s", (_name, iw, ih, want) => {
    const p = placePhoto(W, H, iw, ih);
    expect(p.scale).toBeCloseTo(want.scale, 9);
    expect(p.x0).toBeCloseTo(want.x0, 9);
    expect(p.y0).toBeCloseTo(want.y0, 9);
  });

  it("maps a photo rectangle through the scale and offsets", () => {
    expect(mapRect({ left: 100, top: 40, right: 300, bottom: 240 }, { scale: 0.5, x0: 10, y0: 20 })).toEqual({
      left: 60,
      top: 40,
      right: 160,
      bottom: 140,
    });
  });

  it("scales a window about its centre", () => {
    expect(scaleAboutCentre({ left: 0, top: 0, right: 100, bottom: 40 }, 0.5)).toEqual({
      left: 25,
      top: 10,
      right: 75,
      bottom: 30,
    });
  });
});

const RECTS = [
  new DietRect("1", { left: 120, top: 120, right: 220, bottom: 220 }),
  new DietRect("12", { left: 0, top: 120, right: 150, bottom: 180 }),
  new DietRect("132", { left: 180, top: 320, right: 430, bottom: 510 }),
];

let ticker: ManualTicker;
let before: Ticker;

beforeEach(() => {
  ScreenUtil.readMediaData = () => ({
    width: W,
    height: 1000,
    pixelRatio: 1,
    paddingTop: 0,
    paddingBottom: 0,
  });
  ticker = new ManualTicker();
  before = Tickers.use(ticker);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  Tickers.use(before);
  ScreenUtil.resetForTest();
  vi.restoreAllMocks();
});

function windowOf(root: HTMLElement, kind: "current" | "previous") {
  const el = root.querySelector(`[data-window="${kind}"]`);
  if (!el) return null;
  const n = (a: string) => Number(el.getAttribute(a));
  return { x: n("x"), y: n("y"), width: n("width"), height: n("height") };
}

const buttons = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>("[data-food-id]")].map((b) => b.dataset.foodId);

function show(over: Partial<Parameters<typeof DietFoodSelectView>[0]> = {}) {
  const onSelect = vi.fn();
  // 500 × 594 photo: width decides, scale 0.8, centred vertically (y0 = 59.4).
  const r = render(
    <DietFoodSelectView
      rects={RECTS}
      onSelect={onSelect}
      photoUrl="http://127.0.0.1:9/meal.png"
      imageWidth={500}
      imageHeight={594}
      {...over}
    />,
  );
  return { ...r, onSelect, root: r.container };
}

describe("DietFoodSelectView", () => {
  it("stands whole over the first selected region at creation, with no animation and no onSelect", () => {
    const { root, onSelect } = show({ selectedIndex: 2 });
    // (180, 320, 430, 510) × 0.8 + (0, 59.4)
    const w = windowOf(root, "current");
    expect(w?.x).toBeCloseTo(144);
    expect(w?.y).toBeCloseTo(315.4);
    expect(w?.width).toBeCloseTo(200);
    expect(w?.height).toBeCloseTo(152);
    expect(windowOf(root, "previous")).toBeNull();
    expect(buttons(root)).toEqual(["1", "12"]);
    expect(ticker.pendingCount).toBe(0);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("places each select button over its mapped region", () => {
    const { root } = show();
    const b = root.querySelector<HTMLElement>('[data-food-id="12"]');
    expect(b?.style.left).toBe("0px");
    expect(Number.parseFloat(b?.style.top ?? "")).toBeCloseTo(155.4);
    expect(Number.parseFloat(b?.style.width ?? "")).toBeCloseTo(120);
    expect(Number.parseFloat(b?.style.height ?? "")).toBeCloseTo(48);
  });

  it("grows the new window while the old one shrinks, in 200 ms", () => {
    const { root, onSelect } = show();
    fireEvent.click(root.querySelector('[data-food-id="132"]') as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith("132");
    expect(console.log).toHaveBeenCalledWith("132 did tapped");
    expect(buttons(root)).toEqual(["1", "12"]);
    act(() => ticker.advance(100));
    // Half way: both windows at half their size about their centres.
    expect(windowOf(root, "current")?.width).toBeCloseTo(100);
    expect(windowOf(root, "previous")?.width).toBeCloseTo(40);
    act(() => ticker.advance(100));
    expect(windowOf(root, "current")?.width).toBeCloseTo(200);
    expect(windowOf(root, "previous")).toBeNull();
    expect(ticker.pendingCount).toBe(0);
  });

  it("retargets within the animation without restarting it, calling onSelect for each tap in order", () => {
    const { root, onSelect } = show();
    fireEvent.click(root.querySelector('[data-food-id="132"]') as HTMLElement);
    act(() => ticker.advance(150));
    fireEvent.click(root.querySelector('[data-food-id="12"]') as HTMLElement);
    // The windows changed ids but keep the running t (0.75).
    expect(windowOf(root, "current")?.width).toBeCloseTo(120 * 0.75);
    expect(windowOf(root, "previous")?.width).toBeCloseTo(200 * 0.25);
    act(() => ticker.advance(50));
    expect(windowOf(root, "current")?.width).toBeCloseTo(120);
    expect(ticker.pendingCount).toBe(0);
    expect(onSelect.mock.calls).toEqual([["132"], ["12"]]);
    expect(buttons(root)).toEqual(["1", "132"]);
  });

  it("ignores refreshToIndex while the window moves, and selects as a tap once it rests", () => {
    const { root, onSelect } = show();
    fireEvent.click(root.querySelector('[data-food-id="12"]') as HTMLElement);
    act(() => DietFoodSelectView.refreshToIndex(2));
    expect(onSelect.mock.calls).toEqual([["12"]]);
    act(() => ticker.advance(200));
    act(() => DietFoodSelectView.refreshToIndex(2));
    expect(onSelect.mock.calls).toEqual([["12"], ["132"]]);
    expect(buttons(root)).toEqual(["1", "12"]);
  });

  it("refreshDietRects jumps to the new list's first region without animation or onSelect", () => {
    const { root, onSelect } = show({ selectedIndex: 1 });
    act(() => DietFoodSelectView.refreshDietRects([RECTS[2] as DietRect, RECTS[1] as DietRect]));
    expect(windowOf(root, "current")?.width).toBeCloseTo(200);
    expect(buttons(root)).toEqual(["12"]);
    expect(ticker.pendingCount).toBe(0);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("a list of one shows one window and no select buttons", () => {
    const { root } = show({ rects: [RECTS[0] as DietRect] });
    expect(windowOf(root, "current")?.width).toBeCloseTo(80);
    expect(buttons(root)).toEqual([]);
  });

  it("lets go of its key and its running animation when it goes away", () => {
    const { root, unmount } = show();
    fireEvent.click(root.querySelector('[data-food-id="12"]') as HTMLElement);
    expect(dietFoodSelectViewKey.current).not.toBeNull();
    unmount();
    expect(dietFoodSelectViewKey.current).toBeNull();
    expect(ticker.pendingCount).toBe(0);
    // Nothing is shown: the statics do nothing.
    expect(() => DietFoodSelectView.refreshToIndex(0)).not.toThrow();
  });

  it("without a photo size, places the regions once the photo's own size is known", () => {
    const { root } = show({ imageWidth: undefined, imageHeight: undefined });
    expect(windowOf(root, "current")).toBeNull();
    expect(buttons(root)).toEqual([]);
    const img = document.createElement("img");
    Object.defineProperty(img, "naturalWidth", { value: 200 });
    Object.defineProperty(img, "naturalHeight", { value: 300 });
    root.querySelector('[data-testid="diet-food-select-view"] > div')?.appendChild(img);
    act(() => {
      img.dispatchEvent(new Event("load"));
    });
    // Natural size, centred: (120, 120) + (100, 147).
    expect(windowOf(root, "current")?.x).toBeCloseTo(220);
    expect(windowOf(root, "current")?.y).toBeCloseTo(267);
    expect(buttons(root)).toEqual(["12", "132"]);
  });
});
