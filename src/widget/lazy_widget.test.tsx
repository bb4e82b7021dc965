// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LazyPage } from "../route/lazy_page";
import { useLoadAfterPaint } from "./lazy_widget";

function Label({ text }: { text: string }) {
  return <span data-testid="label">{text}</span>;
}

/**
 * The hook runs on both renders with the same `load`, so flipping `chart` does not start its
 * effect again.
 */
function Page({ load, chart }: { load: () => Promise<typeof Label>; chart: boolean }) {
  useLoadAfterPaint(load);
  return chart ? <LazyPage load={load} props={{ text: "周" }} /> : <p>加载中</p>;
}

describe("useLoadAfterPaint", () => {
  it("asks for the widget's code once, two frames after the page drew, before anything draws it", async () => {
    // Only the two frame functions are faked: frames advance by hand while promises still settle
    // for real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      const load = vi.fn(() => Promise.resolve(Label));
      const page = render(<Page load={load} chart={false} />);
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersToNextFrame();
      // The first frame merely books the second, so the code is not asked for yet.
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersToNextFrame();
      expect(load).toHaveBeenCalledTimes(1);
      // Once the data is in, the widget draws in the same pass.
      await act(async () => {});
      page.rerender(<Page load={load} chart />);
      // The query is synchronous, so a widget still waiting for its code at this point would fail
      // the test.
      expect(screen.getByTestId("label").textContent).toBe("周");
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("asks for nothing when the page is gone before its frame", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      const load = vi.fn(() => Promise.resolve(Label));
      // Unmounting runs the effect's cleanup, which cancels the frame still pending; the second is
      // then never booked.
      render(<Page load={load} chart={false} />).unmount();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      expect(load).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
