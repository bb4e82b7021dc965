// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Marquee } from "./marquee";
import { marqueeRound } from "./marquee_round";

// A test document lays nothing out: ten pixels a character.
vi.mock("../../../utils/text_width", () => ({
  // The component and the tests then share simple widths: ab is 20 px, abc is 30 px.
  getTextWidth: (_c: unknown, text: string) => text.length * 10,
}));

describe("marquee rounds", () => {
  // Traced for 100 px: one copy with its gap is 135, the start is twice that, the end three times,
  // and 135 px at 50 px a second take 2700 ms. For 101.53 the exact time is 2730.6 ms, which is
  // cut to 2730.
  it.each([
    // [text width, start, end, round ms]
    [100, 270, 405, 2700],
    [101.53, 273.06, 409.59, 2730],
    [0, 70, 105, 700],
  ])("a text %d px wide scrolls from %d to %d in %i ms", (w, start, end, ms) => {
    const r = marqueeRound(w);
    expect(r.startPosition).toBeCloseTo(start, 6);
    expect(r.linearTarget).toBeCloseTo(end, 6);
    expect(r.durationMs).toBe(ms);
  });

  it("measures an empty text as 0 wide", async () => {
    // Fetches the real module past the mock above, whose own version would give 0 for an empty
    // text anyway.
    const real =
      await vi.importActual<typeof import("../../../utils/text_width")>("../../../utils/text_width");
    expect(real.getTextWidth(null, "", { fontSize: 16 })).toBe(0);
  });
});

describe("Marquee", () => {
  afterEach(() => vi.restoreAllMocks());

  it("starts after its first frame, and never when removed before it", () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new array length, so the frame ids start at 1 and id - 1 is the index of
    // the callback.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => {
      // Replaces the callback instead of removing it, which keeps the indexes of the other ids
      // valid.
      frames[id - 1] = () => {};
    });
    const animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
    Element.prototype.animate = animate;

    const gone = render(<Marquee text="立即查看今日课程" />);
    gone.unmount();
    // splice empties the queue while handing out its callbacks, so the next render starts again
    // with id 1.
    for (const f of frames.splice(0)) f(0);
    expect(animate).not.toHaveBeenCalled();

    // An empty text still scrolls its gap of 35 px: from 70 to 105 in 700 ms.
    render(<Marquee text="" />);
    for (const f of frames.splice(0)) f(0);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(keyframes.map((k) => k.transform)).toEqual(["translateX(-70px)", "translateX(-105px)"]);
    expect(options).toMatchObject({ duration: 700, iterations: Number.POSITIVE_INFINITY, easing: "linear" });
  });

  it("takes a new text from the next round on", () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    // "ab" runs 55 px in 1100 ms; 1600 ms in, the round ends 600 ms later.
    const animate = vi.fn(
      () =>
        ({
          cancel: () => {},
          effect: { getComputedTiming: () => ({ duration: 1100, localTime: 1600 }) },
        }) as unknown as Animation,
    );
    Element.prototype.animate = animate;
    const view = render(<Marquee text="ab" />);
    for (const f of frames.splice(0)) f(0);
    // The new width makes a new round, but an animation is running, so its start is put off: 1600
    // modulo 1100 is 500, which leaves 600 ms.
    view.rerender(<Marquee text="abc" />);
    // One millisecond before the round's end the old animation must still be the only one.
    vi.advanceTimersByTime(599);
    expect(animate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledTimes(2);
    const keyframes = animate.mock.calls[1] as unknown as [Keyframe[], KeyframeAnimationOptions];
    // Three characters and the gap make 65 px, hence 130 to 195 in 1300 ms.
    expect(keyframes[0].map((k) => k.transform)).toEqual(["translateX(-130px)", "translateX(-195px)"]);
    expect(keyframes[1].duration).toBe(1300);
    vi.useRealTimers();
  });
});
