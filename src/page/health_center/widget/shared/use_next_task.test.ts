// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useNextTask } from "./use_next_task";

describe("useNextTask", () => {
  it("runs each task after the current one, in order, with its result or failure", async () => {
    const { result } = renderHook(() => useNextTask());
    const ran: string[] = [];
    // Tasks wait on zero-delay timers, so "now" is pushed first.
    const a = result.current(() => {
      ran.push("a");
      return 1;
    });
    const b = result.current(() => {
      // Thrown inside the timer, this must reach the caller as a rejection.
      ran.push("b");
      throw new Error("b failed");
    });
    ran.push("now");
    await expect(a).resolves.toBe(1);
    await expect(b).rejects.toThrow("b failed");
    expect(ran).toEqual(["now", "a", "b"]);
  });

  it("drops what still waits when the component goes", async () => {
    const { result, unmount } = renderHook(() => useNextTask());
    const task = vi.fn();
    // Its promise never settles once the timer is cleared, so it cannot be awaited.
    void result.current(task);
    unmount();
    // Gives a timer that was not cleared time to fire.
    await new Promise((r) => setTimeout(r, 10));
    expect(task).not.toHaveBeenCalled();
  });
});
