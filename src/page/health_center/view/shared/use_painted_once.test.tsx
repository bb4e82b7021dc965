// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usePaintedOnce } from "./use_painted_once";

/**
 * The wait for the false case: there is no change to wait for, so time is given in which a wrong
 * turn to true would show.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 60)));

describe("usePaintedOnce", () => {
  it.each([
    [true, true],
    [false, false],
  ])("turns true a frame after it was %s only when ready", async (ready, painted) => {
    const { result } = renderHook(() => usePaintedOnce(ready));
    expect(result.current).toBe(false);
    // A busy machine may hold the frame back: when it comes, only a ready hook turns true.
    if (painted) await waitFor(() => expect(result.current).toBe(true));
    else await frames();
    expect(result.current).toBe(painted);
  });

  it("stays true when what it waited for goes away", async () => {
    const { result, rerender } = renderHook(({ ready }) => usePaintedOnce(ready), {
      initialProps: { ready: true },
    });
    // The value has to be true before `ready` drops; otherwise the last check would say nothing
    // about keeping it.
    await waitFor(() => expect(result.current).toBe(true));
    rerender({ ready: false });
    expect(result.current).toBe(true);
  });
});
