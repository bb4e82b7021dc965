import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getTextWidth } from "../../../utils/text_width";
import { Marquee } from "./marquee";
import { marqueeRound } from "./marquee_round";

describe("marquee rounds", () => {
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

  it("measures an empty text as 0 wide", () => {
    expect(getTextWidth(null, "", { fontSize: 16 })).toBe(0);
  });
});

describe("Marquee", () => {
  afterEach(() => vi.restoreAllMocks());

  it("starts after its first frame, and never when removed before it", () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation((id) => {
      frames[id - 1] = () => {};
    });
    const animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
    Element.prototype.animate = animate;

    const gone = render(<Marquee text="立即查看今日课程" />);
    gone.unmount();
    for (const f of frames.splice(0)) f(0);
    expect(animate).not.toHaveBeenCalled();

    render(<Marquee text="" />);
    for (const f of frames.splice(0)) f(0);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(keyframes.map((k) => k.transform)).toEqual(["translateX(-70px)", "translateX(-105px)"]);
    expect(options).toMatchObject({ duration: 700, iterations: Number.POSITIVE_INFINITY, easing: "linear" });
  });
});
