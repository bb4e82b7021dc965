// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves } from "../style/curves";
import { Tapped } from "./tapped";

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes before the real clock returns, so the component clears its timeouts on the same
// fake clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The parent of the child's span is the element that carries the handlers and the inline opacity.
 * Time is advanced inside act because the animation sets React state from timeouts, and the style
 * is read straight afterwards.
 */
function setup() {
  const onTap = vi.fn();
  render(
    <Tapped onTap={onTap}>
      <span>child</span>
    </Tapped>,
  );
  const box = screen.getByText("child").parentElement!;
  const opacity = () => Number(box.style.opacity);
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { onTap, box, opacity, advance };
}

describe("Tapped", () => {
  it("is a tap target, not selectable text", () => {
    const { box } = setup();
    expect(box.style.userSelect).toBe("none");
  });

  // The dimming ends at 50 ms and, as the finger is already up, starts the return at once. Its
  // first step is due at 66 ms, so at 60 ms the value is still exactly 0.4. At 390 ms it is about
  // halfway back, and it reaches 1 at 710 ms.
  it("dims to 0.4 (through the curve) in 50 ms on a quick tap, returns in 660 ms and taps 100 ms after release", () => {
    const { onTap, box, opacity, advance } = setup();
    expect(opacity()).toBe(1);
    fireEvent.pointerDown(box, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(box, { clientX: 10, clientY: 10 });
    advance(60);
    expect(opacity()).toBeCloseTo(Curves.easeInOutCubic.transform(0.4), 3);
    expect(opacity()).toBeCloseTo(0.27, 1);
    expect(onTap).not.toHaveBeenCalled();
    advance(40);
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(290);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(1);
    advance(400);
    expect(opacity()).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("runs onTap 100 ms after release, not before", () => {
    const { onTap, box, advance } = setup();
    fireEvent.pointerDown(box);
    fireEvent.pointerUp(box);
    advance(99);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The end of the dimming finds the finger still down and starts no return, so the release has to
  // start it.
  it("stays dimmed during a long hold and fades back in 660 ms after release", () => {
    const { onTap, box, opacity, advance } = setup();
    fireEvent.pointerDown(box);
    advance(1000);
    expect(opacity()).toBeCloseTo(Curves.easeInOutCubic.transform(0.4), 3);
    fireEvent.pointerUp(box);
    advance(330);
    expect(opacity()).toBeLessThan(1);
    advance(340);
    expect(opacity()).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("snaps back and does not tap when the finger slides off", () => {
    const { onTap, box, opacity, advance } = setup();
    fireEvent.pointerDown(box, { clientX: 10, clientY: 10 });
    advance(60);
    expect(opacity()).toBeLessThan(1);
    // A slide of 50 px exceeds the slop of 18, which cancels the press; the later pointer up is
    // then ignored.
    fireEvent.pointerMove(box, { clientX: 10, clientY: 60 });
    expect(opacity()).toBe(1);
    fireEvent.pointerUp(box, { clientX: 10, clientY: 60 });
    advance(1000);
    expect(onTap).not.toHaveBeenCalled();
    expect(opacity()).toBe(1);
  });

  it("leaves no timer behind when unmounted mid-press", () => {
    const { box } = setup();
    fireEvent.pointerDown(box);
    fireEvent.pointerUp(box);
    // Two timeouts are pending here, the first dimming step and the delayed tap, and unmounting
    // must clear both.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
