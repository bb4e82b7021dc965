// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomOverlayEntry } from "./custom_overlay_entry";
import { LoadingUtil } from "./loading_util";
import { Overlay } from "./overlay";
import { PopView } from "./pop_view";
import { ToastHost } from "./toast_utils";

const pageTap = vi.fn();

beforeEach(() => {
  // The spinner is a static field that the real root view normally fills, so the test supplies its
  // own; the progressbar role lets a query find it.
  LoadingUtil.face = <svg role="progressbar" />;
  pageTap.mockReset();
  render(
    <ToastHost>
      <button type="button" onClick={pageTap}>
        page
      </button>
    </ToastHost>,
  );
});
afterEach(cleanup);

const layer = () => document.querySelector("[data-loading-layer]");

describe("LoadingUtil", () => {
  // Two shows share one entry, so a single layer is in the document. The first hide removes it and
  // clears the entry; the second finds null and returns early.
  it("one hide ends the layer after any number of shows", () => {
    act(() => {
      LoadingUtil.show();
      LoadingUtil.show();
    });
    expect(document.querySelectorAll("[data-loading-layer]")).toHaveLength(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => LoadingUtil.hide());
    expect(layer()).toBeNull();
    act(() => LoadingUtil.hide());
    expect(layer()).toBeNull();
  });

  it("takes the touches meant for the page", () => {
    act(() => LoadingUtil.show());
    // The first child is the transparent catcher that stops propagation; the spinner's box after
    // it ignores pointer events.
    const catcher = layer()!.firstElementChild!;
    fireEvent.pointerDown(catcher);
    fireEvent.click(catcher);
    expect(pageTap).not.toHaveBeenCalled();
    expect(layer()).toHaveStyle({ pointerEvents: "auto" });
  });
});

describe("PopView", () => {
  it("keeps the first pop-up when shown again", () => {
    act(() => PopView.show(<p>first</p>));
    act(() => PopView.show(<p>second</p>));
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(screen.queryByText("second")).toBeNull();
  });

  it("closes when the backdrop is touched, not when the child is", () => {
    act(() => PopView.show(<p>bubble</p>, { backgroundColor: 0xb3000000 }));
    const backdrop = document.querySelector("[data-pop-backdrop]") as HTMLElement;
    // The colour is ARGB: alpha 0xb3 is 179, and 179 / 255 rounds to 0.702.
    expect(backdrop).toHaveStyle({ background: "rgba(0, 0, 0, 0.702)" });
    fireEvent.pointerDown(screen.getByText("bubble"));
    expect(screen.getByText("bubble")).toBeInTheDocument();
    // `void` discards the boolean from `fireEvent`, since `act` expects its callback to return
    // nothing or a promise.
    act(() => void fireEvent.pointerDown(backdrop));
    expect(screen.queryByText("bubble")).toBeNull();
    // The backdrop press has already closed the pop-up, so this also checks that a further hide
    // does not throw.
    act(() => PopView.hide());
  });

  it("the touch that closes it does not also tap the page below", () => {
    // Fake timers go in before the press, so whatever delay it starts runs on the clock the test
    // advances.
    vi.useFakeTimers();
    try {
      const pageButton = screen.getByRole("button", { name: "page" });
      act(() => PopView.show(<p>bubble</p>));
      act(() => void fireEvent.pointerDown(document.querySelector("[data-pop-backdrop]")!));
      expect(screen.queryByText("bubble")).toBeNull();
      // The browser ends a touch with a click on whatever is under the finger by then.
      fireEvent.pointerUp(pageButton);
      fireEvent.click(pageButton);
      expect(pageTap).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(300));
      fireEvent.click(pageButton);
      // Exactly one call covers both clicks: the one straight after the closing press was
      // swallowed, the one 300 ms later got through.
      expect(pageTap).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a closing press without a click leaves later taps alone", () => {
    vi.useFakeTimers();
    try {
      const pageButton = screen.getByRole("button", { name: "page" });
      act(() => PopView.show(<p>bubble</p>));
      act(() => void fireEvent.pointerDown(document.querySelector("[data-pop-backdrop]")!));
      fireEvent.pointerUp(pageButton);
      // No click follows the press here, so the swallowing has to lapse with time rather than wait
      // for a click to use up.
      act(() => vi.advanceTimersByTime(300));
      fireEvent.click(pageButton);
      expect(pageTap).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("CustomOverlayEntry", () => {
  it("rebuilds at once outside a frame and right after the frame within one", async () => {
    vi.useFakeTimers();
    try {
      let builds = 0;
      const entry = new CustomOverlayEntry(() => {
        builds++;
        return null;
      });
      act(() => Overlay.instance.insert(entry));
      // The count after insertion is the baseline, so the test does not depend on how many builds
      // inserting takes.
      const afterInsert = builds;
      act(() => entry.markNeedsBuild());
      expect(builds).toBe(afterInsert + 1);
      Overlay.instance.inFrame = true;
      entry.markNeedsBuild();
      entry.markNeedsBuild();
      Overlay.instance.inFrame = false;
      expect(builds).toBe(afterInsert + 1);
      act(() => vi.advanceTimersByTime(1));
      // Both marks made within the frame merge into one deferred build: the count holds at
      // baseline + 1 until the timer runs, then reaches + 2, not + 3.
      expect(builds).toBe(afterInsert + 2);
    } finally {
      vi.useRealTimers();
    }
  });
});
