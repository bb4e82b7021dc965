// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Colors } from "../../../style/tokens";
import { buttonTints, KivVideoButtonRow, KivVideoGesture, TapTracker } from "./kiv_video_gesture";

// Restores real timers here so that a test failing halfway cannot leave fake ones to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const WHITE = 0xffffffff;

describe("the video's tap layer", () => {
  it("taps once on a quick press and not on a press that became a drag or was cancelled", () => {
    const t = new TapTracker();
    t.pointerDown(1, 100, 100);
    // Moved by 4 and 3, a distance of 5, which is within TAP_SLOP of 10.
    t.pointerMove(1, 104, 103);
    expect(t.pointerUp(1)).toBe(true);
    // The first release used up the press, so a second one without a new press is no tap.
    expect(t.pointerUp(1)).toBe(false);
    t.pointerDown(1, 100, 100);
    // A distance of 60 forgets the press at once, so the release finds nothing to complete.
    t.pointerMove(1, 100, 160);
    expect(t.pointerUp(1)).toBe(false);
    t.pointerDown(2, 0, 0);
    t.cancel();
    expect(t.pointerUp(2)).toBe(false);
  });

  it("runs the caller's tap from the layer", () => {
    const onTap = vi.fn();
    render(<KivVideoGesture child={null} onTap={onTap} />);
    const layer = screen.getByTestId("video-gesture");
    // Down and up carry the same pointer id, since the tracker accepts a release only from the
    // pointer that went down.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the button row", () => {
  it.each([
    [true, false, Colors.dangerDeep, WHITE],
    [false, true, WHITE, 0xfffabe18],
    [false, false, WHITE, WHITE],
  ])("liked %s, favourite %s tints %s and %s", (liked, favorite, help, collect) => {
    // Each flag colours its own button and leaves the other white.
    expect(buttonTints(liked, favorite)).toEqual({ help, collect });
  });

  it("runs each action 100 ms after its tap, the share icon keeping its own colours", async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    render(
      <KivVideoButtonRow
        bottomMargin={20}
        liked
        favorite={false}
        onHelp={() => calls.push("help")}
        onCollect={() => calls.push("collect")}
        onShare={() => calls.push("share")}
      />,
    );
    // The events start at the label's span and bubble up to the handlers around the button.
    const press = (label: string) => {
      const el = screen.getByText(label);
      fireEvent.pointerDown(el, { clientX: 0, clientY: 0 });
      fireEvent.pointerUp(el, { clientX: 0, clientY: 0 });
    };
    press("有帮助");
    // Stopping at 99 ms and then adding 1 pins the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Two buttons pressed within the same 100 ms both run, in the order pressed; one tap does not
    // replace the other's pending action.
    press("收藏");
    press("转发");
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(calls).toEqual(["help", "collect", "share"]);
    // The label's parent holds the icon too. With no colour given the icon is a plain image,
    // whereas a tinted one is a masked span with `data-tint`.
    const share = screen.getByText("转发").parentElement;
    expect(share?.querySelector("img")).not.toBeNull();
    expect(share?.querySelector("[data-tint]")).toBeNull();
  });
});
