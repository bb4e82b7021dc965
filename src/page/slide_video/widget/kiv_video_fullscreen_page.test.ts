/*
 * Drives FunctionViews without rendering a page, under fake timers, so each test can look one
 * millisecond before the 8000 ms limit and again exactly at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLS_HIDE_MS, FunctionViews } from "./kiv_video_fullscreen_page";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function opened() {
  // Nothing is drawn here, so the redraw callback does nothing. The constructor starts no
  // countdown; this reset does.
  const v = new FunctionViews(() => {});
  v.resetShowFunctionViewsTimer();
  return v;
}

describe("the full-screen controls", () => {
  it("show at the start and hide after 8 s without a touch", () => {
    const v = opened();
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(v.showFunctionViews).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.showFunctionViews).toBe(false);
    // Hiding uses the same toggle as a tap, so a countdown restarted on hiding would bring the
    // controls back.
    vi.advanceTimersByTime(60_000);
    expect(v.showFunctionViews).toBe(false);
  });

  it("hide and show on two taps 3 s apart, then stay 8 s from the second", () => {
    const v = opened();
    v.switchFunctionViewStatus();
    expect(v.showFunctionViews).toBe(false);
    vi.advanceTimersByTime(3000);
    v.switchFunctionViewStatus();
    expect(v.showFunctionViews).toBe(true);
    // The countdown from opening would end 5 s after this second tap, so it must have been
    // cancelled by the first.
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(v.showFunctionViews).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.showFunctionViews).toBe(false);
  });

  it("stay while the slider is dragged for 20 s, and hide 8 s after the release", () => {
    const v = opened();
    vi.advanceTimersByTime(1000);
    v.cancelShowFunctionViewsTimer();
    // Far past the 7 s that were left when the drag began.
    vi.advanceTimersByTime(20_000);
    expect(v.showFunctionViews).toBe(true);
    v.resetShowFunctionViewsTimer();
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(v.showFunctionViews).toBe(true);
    vi.advanceTimersByTime(1);
    expect(v.showFunctionViews).toBe(false);
  });
});
