// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeNestedView } from "./home_nested_view";
import { homeNestedViewKey } from "./home_nested_view_key";

/**
 * Keys depend on the position alone, so a shorter array keeps the elements of the cards it still
 * holds: going from 3 to 1 leaves card-0 mounted and removes the other two.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `card-${i}` }));

function mount(n: number) {
  return render(
    <HomeNestedView
      header={<div>header</div>}
      cards={cards(n)}
      renderCard={(c) => <div>{c.key}</div>}
      onExpose={() => {}}
      onProgress={() => {}}
      onCollapsed={() => {}}
    />,
  );
}

// The controller's 1 ms and 10 ms delays and the idle waits run only when a test advances the
// clock. The advances sit inside `act`, so renders they cause are flushed before the next check.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HomeNestedView", () => {
  it("is reachable through its key only while mounted", () => {
    const view = mount(2);
    expect(homeNestedViewKey.current?.progress).toBe(0);
    view.unmount();
    // The unmount cleanup clears the key only if it still holds this view's own handle.
    expect(homeNestedViewKey.current).toBeNull();
  });

  it("hides the cards from a cleared cache until they are laid out again", () => {
    mount(4);
    const opacity = (i: number) =>
      (document.querySelector(`[data-card-index="${i}"]`) as HTMLElement).style.opacity;
    // 20 ms covers both delays set by the layout effect: heights are stored after 1 ms, and the
    // cards are shown after 10 ms.
    act(() => vi.advanceTimersByTime(20));
    expect([0, 1, 2, 3].map(opacity)).toEqual(["1", "1", "1", "0"]);
    act(() => homeNestedViewKey.current?.clearHeightCache());
    // Clearing sets `heightsReady` to false and repaints at once, so the card is hidden before any
    // timer runs. The same change forces a render, whose layout effect measures the items again
    // and starts the delays anew.
    expect(opacity(0)).toBe("0");
    act(() => vi.advanceTimersByTime(20));
    expect(opacity(0)).toBe("1");
  });

  it("places each card below the share of the heights above it, by translation", () => {
    // Every card 300 high: folded, the first two show a 100 px strip of 320, the third is whole.
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the inner `data-measure` wrapper gets a height, since that is the element whose
      // `offsetHeight` the view reads. A plain function is needed here so that `this` is the
      // element being read.
      return this.dataset.measure !== undefined ? 300 : 0;
    });
    try {
      mount(4);
      act(() => vi.advanceTimersByTime(20));
      const top = (i: number) =>
        /translate3d\(0, ([\d.]+)px, 0\)/.exec(
          (document.querySelector(`[data-card-index="${i}"]`) as HTMLElement).style.transform,
        )?.[1];
      // The divisor is the card height plus 20, so a 300 px card takes 93.75 px here, and the 200
      // px cards of the next test use 220.
      const strip = (100 / 320) * 300;
      // Tops add up the shares above: 0, 93.75, 187.5, then 187.5 + 300 = 487.5, because the third
      // card counts in full.
      expect([0, 1, 2, 3].map(top)).toEqual(["0", `${strip}`, `${2 * strip}`, `${2 * strip + 300}`]);
    } finally {
      // The spy sits on the shared prototype, so it would feed its heights to later tests if a
      // failed check skipped this.
      height.mockRestore();
    }
  });

  it("measures the cards in the commit that adds them, and stops watching removed ones", () => {
    // Size notifications that never come: the deck must not wait for them to show.
    const watched = new Set<Element>();
    class SilentObserver {
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {
        watched.clear();
      }
    }
    // Must come before the render: the view looks for `ResizeObserver` once, in its mount effect.
    vi.stubGlobal("ResizeObserver", SilentObserver);
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.measure !== undefined ? 200 : 0;
    });
    try {
      const props = {
        header: null,
        renderCard: (c: { key: string }) => <div>{c.key}</div>,
        onExpose: () => {},
        onProgress: () => {},
        onCollapsed: () => {},
      };
      const view = render(<HomeNestedView {...props} cards={cards(3)} />);
      act(() => vi.advanceTimersByTime(20));
      const item = (i: number) => document.querySelector(`[data-card-index="${i}"]`) as HTMLElement | null;
      expect(item(0)?.style.opacity).toBe("1");
      expect(item(1)?.style.transform).toContain(`translate3d(0, ${(100 / 220) * 200}px, 0)`);
      // The view also observes its own viewport element, which has no `data-measure`, so it is
      // filtered out of the count.
      const measured = () => [...watched].filter((el) => (el as HTMLElement).dataset.measure !== undefined);
      expect(measured()).toHaveLength(3);
      view.rerender(<HomeNestedView {...props} cards={cards(1)} />);
      expect(measured()).toHaveLength(1);
      expect(measured().every((el) => el.isConnected)).toBe(true);
    } finally {
      height.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it("draws hidden cards at idle once the deck shows, too faint to change a pixel", () => {
    mount(5);
    const opacity = (i: number) =>
      Number((document.querySelector(`[data-card-index="${i}"]`) as HTMLElement).style.opacity);
    expect(opacity(3)).toBe(0);
    act(() => vi.advanceTimersByTime(20));
    // Cards 3 and 4 are still at exactly 0 here: the faint opacity is given to a card only when
    // its idle turn comes.
    expect([0, 1, 2, 3, 4].map(opacity)).toEqual([1, 1, 1, 0, 0]);
    // One hidden card per idle moment (a short wait where there is no idle callback).
    act(() => vi.advanceTimersByTime(5 * 300));
    for (const i of [3, 4]) {
      expect(opacity(i)).toBeGreaterThan(0);
      // At opacity 0.001 the largest change to an 8-bit channel is 0.255, which rounds away.
      expect(opacity(i) * 255).toBeLessThan(0.5);
    }
    act(() => homeNestedViewKey.current?.clearHeightCache());
    // Cards already drawn at idle also return to 0, because the faint floor applies only while
    // `heightsReady` is true.
    expect([0, 3, 4].map(opacity)).toEqual([0, 0, 0]);
  });

  it("shows the laid-out cards without drawing them again, and lays them out again after a cleared cache", () => {
    const drawn = vi.fn((c: { key: string }) => <div>{c.key}</div>);
    render(
      <HomeNestedView
        header={null}
        cards={cards(4)}
        renderCard={drawn}
        onExpose={() => {}}
        onProgress={() => {}}
        onCollapsed={() => {}}
      />,
    );
    const opacity = (i: number) =>
      (document.querySelector(`[data-card-index="${i}"]`) as HTMLElement).style.opacity;
    // Counted after the first render, so that any further call comes from a later render of the
    // view.
    const renders = drawn.mock.calls.length;
    act(() => vi.advanceTimersByTime(20));
    // Becoming ready only repaints styles on the existing elements, so `renderCard` is not called
    // again.
    expect([opacity(0), drawn.mock.calls.length]).toEqual(["1", renders]);
    act(() => homeNestedViewKey.current?.clearHeightCache());
    // Going back to not ready does need a render, since that is what measures the items again.
    expect(drawn.mock.calls.length).toBeGreaterThan(renders);
    act(() => vi.advanceTimersByTime(20));
    expect(opacity(0)).toBe("1");
  });

  it("shows the error body instead of the cards", () => {
    const view = render(
      <HomeNestedView
        header={null}
        cards={cards(3)}
        renderCard={() => null}
        bottomErrorWidget={<span>网络异常，请点击重新加载</span>}
        onExpose={() => {}}
        onProgress={() => {}}
        onCollapsed={() => {}}
      />,
    );
    expect(view.getByText("网络异常，请点击重新加载")).toBeTruthy();
    // Three cards were passed, yet none is mounted: the error body takes the place of the whole
    // list.
    expect(document.querySelector("[data-card-index]")).toBeNull();
  });
});
