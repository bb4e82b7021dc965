// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KivSegmentedControl, type KivSegmentedControlHandle } from "./kiv_segmented_control";
import { segmentGeometry, thumbLeft } from "./segment_geometry";

/**
 * Keys equal positions here, so key 4 is also index 4 when the thumb's place is worked out.
 */
const TABS = new Map([
  [0, "饮食"],
  [1, "运动"],
  [2, "睡眠"],
  [3, "心率"],
  [4, "用药"],
]);

beforeEach(() => {
  // Fixes the width the control reads on render, so the expected thumb positions can be computed
  // for 375.
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(375);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both callbacks write to one list, so a test sees their order as well as their arguments. Without
 * a key the control starts on the first item.
 */
function setup(selectionKey?: number) {
  const calls: string[] = [];
  const ref = createRef<KivSegmentedControlHandle<number>>();
  // `JSON.stringify(undefined)` is undefined, so a change without a value reads "changed 2
  // undefined".
  const onValueChanged = (k: number, v: unknown) => calls.push(`changed ${k} ${JSON.stringify(v)}`);
  const onSegmentTapped = (k: number, user: boolean) => calls.push(`tapped ${k} ${user}`);
  const view = render(
    <KivSegmentedControl
      ref={ref}
      items={TABS}
      selectionKey={selectionKey}
      onValueChanged={onValueChanged}
      onSegmentTapped={onSegmentTapped}
    />,
  );
  const selected = () => [...view.container.querySelectorAll("[data-selected]")].map((e) => e.textContent);
  // Keeps the ref, items and callbacks the same, so the initial key is the only prop that differs.
  const rerender = (key?: number) =>
    view.rerender(
      <KivSegmentedControl
        ref={ref}
        items={TABS}
        selectionKey={key}
        onValueChanged={onValueChanged}
        onSegmentTapped={onSegmentTapped}
      />,
    );
  return { ...view, calls, ref, selected, rerender };
}

describe("segmented control", () => {
  it("spans the screen less 24 in a 700 : 69 box, the thumb resting under its item", () => {
    // 375 - 24 = 351 wide and 351 * 69 / 700 = 34.6 high. Less 4 on both sides, three items get
    // 343 / 3 = 114.33 each, the thumb is 26.6 high, and item 1 starts at 4 + 114.33.
    const g = segmentGeometry(375, 3);
    expect(g.controlWidth).toBe(351);
    expect(g.controlHeight).toBeCloseTo(34.6, 1);
    expect(g.itemWidth).toBeCloseTo(114.33, 2);
    expect(g.thumbHeight).toBeCloseTo(26.6, 1);
    expect(thumbLeft(g, 1)).toBeCloseTo(118.33, 2);
  });

  it("tells only onSegmentTapped when the selected item is tapped", () => {
    const { getByText, calls } = setup();
    fireEvent.click(getByText("饮食"));
    expect(calls).toEqual(["tapped 0 true"]);
  });

  it("on another item tells tapped, then changed; no label is selected while the thumb slides", () => {
    vi.useFakeTimers();
    const { getByText, calls, selected } = setup();
    expect(selected()).toEqual(["饮食"]);
    fireEvent.click(getByText("睡眠"));
    expect(calls).toEqual(["tapped 2 true", "changed 2 undefined"]);
    expect(selected()).toEqual([]);
    // The label is marked again only when the 200 ms timer ends the slide; `act` applies that
    // state change before the check.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(selected()).toEqual(["睡眠"]);
  });

  it("moveToItem ignores a key it lacks and the selected key without a value", () => {
    const { ref, calls, selected } = setup(1);
    // Key 9 is not among the items and key 1 is already selected with no value to deliver, so both
    // return before any callback.
    act(() => ref.current?.moveToItem(9));
    act(() => ref.current?.moveToItem(1));
    expect(calls).toEqual([]);
    expect(selected()).toEqual(["运动"]);
  });

  it("moveToItem with the selected key and a value passes the value on without sliding", () => {
    const { ref, calls, selected } = setup(3);
    // The value gets the call past the early return, but the key is unchanged, so no slide starts
    // and the label stays marked without a timer.
    act(() => ref.current?.moveToItem(3, { trendType: 2 }));
    expect(calls).toEqual(["tapped 3 false", 'changed 3 {"trendType":2}']);
    expect(selected()).toEqual(["心率"]);
  });

  it("moveToItem to another key moves the selection as a tap would, marked as not the user's", () => {
    const { ref, calls, container } = setup();
    act(() => ref.current?.moveToItem(4));
    expect(calls).toEqual(["tapped 4 false", "changed 4 undefined"]);
    // With five items each is 343 / 5 = 68.6 wide, so the thumb's left is 4 + 4 * 68.6 = 278.4.
    // The transform holds the target from the start of the slide; the old place travels separately
    // in `--from`.
    const g = segmentGeometry(375, 5);
    expect((container.querySelector("[data-thumb]") as HTMLElement).style.transform).toBe(
      `translateX(${thumbLeft(g, 4)}px)`,
    );
  });

  it("keeps the user's choice when the parent rebuilds with its initial key or none", () => {
    vi.useFakeTimers();
    // `selectionKey` only seeds the state on the first render, so neither later rerender, both
    // made during the slide, may move the choice back to item 0.
    const { getByText, rerender, selected } = setup(0);
    fireEvent.click(getByText("运动"));
    rerender(undefined);
    rerender(0);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(selected()).toEqual(["运动"]);
  });

  it("gives each control its own handle, so a second page's control steals nothing", () => {
    // Both controls are mounted at once, each with its own ref and call list.
    const a = setup(0);
    const b = setup(0);
    act(() => b.ref.current?.moveToItem(2));
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual(["tapped 2 false", "changed 2 undefined"]);
  });
});
