// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AfterIdle } from "./after_idle";

// Unmounting comes first, so a tree that still has an idle request pending goes away while the
// stubbed globals are in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it("mounts its children in a long idle period, not in the short ones between frames", () => {
  const due: IdleRequestCallback[] = [];
  vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => due.push(cb));
  vi.stubGlobal("cancelIdleCallback", () => {});
  const idle = (left: number) =>
    act(() => {
      // `splice(0)` empties the queue before running it, so a callback that asks for another idle
      // period waits for the next `idle` call instead of running again in this loop.
      for (const cb of due.splice(0)) cb({ didTimeout: false, timeRemaining: () => left });
    });
  render(
    <AfterIdle>
      <i>feed</i>
    </AfterIdle>,
  );
  idle(10);
  expect(screen.queryByText("feed")).toBeNull();
  idle(50);
  expect(screen.getByText("feed")).toBeInTheDocument();
});
