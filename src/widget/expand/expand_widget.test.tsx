// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Expandable,
  ExpandableController,
  ExpandableNotifier,
  ExpandablePanel,
  ScrollOnExpand,
} from "./expand_widget";

// Unmounting comes first, while a fake clock may still be installed, so that `ScrollOnExpand`
// clears its timeouts on the clock that made them. Real timers then return for the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Finds its controller through context, so the same button works in either view. Without a
 * notifier above it `c` is null and a click does nothing.
 */
function Toggle({ label }: { label: string }) {
  const c = ExpandableController.of();
  return (
    <button type="button" onClick={() => c?.toggle()}>
      {label}
    </button>
  );
}

const parent = { bump: () => {} };
function Parent() {
  const [n, setN] = useState(0);
  // Reassigned on each render, so `bump` closes over the latest `n` and a call from outside the
  // tree really changes the state.
  parent.bump = () => setN(n + 1);
  return (
    <ExpandablePanel
      header={<span>头{n}</span>}
      expanded={<Toggle label="收起" />}
      collapsed={<Toggle label="展开" />}
    />
  );
}

const probe: { found?: ExpandableController | null } = {};
function Probe() {
  // Passing false skips the subscription but still returns the controller from context. The result
  // is stored during render, so it can be read as soon as `render` returns.
  probe.found = ExpandableController.of(false);
  return null;
}

/**
 * Gives the strings "true" or "false", not booleans. `getByTestId` throws on several matches, so a
 * case using this may mount only one `Expandable`.
 */
const state = () => screen.getByTestId("expandable").getAttribute("data-expanded");

describe("expandable panel", () => {
  it("toggles between the collapsed and the expanded view", () => {
    render(<ExpandablePanel collapsed={<Toggle label="展开全部" />} expanded={<Toggle label="收起" />} />);
    expect(state()).toBe("false");
    // Both views stay mounted whichever is open, so finding the text proves nothing. The
    // `aria-hidden` value on the enclosing layer tells which view is shown.
    expect(screen.getByText("展开全部").closest("[aria-hidden]")).toHaveAttribute("aria-hidden", "false");
    fireEvent.click(screen.getByText("展开全部"));
    expect(state()).toBe("true");
    expect(screen.getByText("收起").closest("[aria-hidden]")).toHaveAttribute("aria-hidden", "false");
    fireEvent.click(screen.getByText("收起"));
    expect(state()).toBe("false");
  });

  it("returns to its initial state when its parent renders again", () => {
    render(<Parent />);
    fireEvent.click(screen.getByText("展开"));
    expect(state()).toBe("true");
    // The click changed only the controller and re-rendered its subscriber, so the panel stayed
    // open. Rendering `Parent` again makes the panel build a new controller from
    // `initialExpanded`, false here, and the open state goes with the old one.
    act(() => parent.bump());
    expect(state()).toBe("false");
  });

  it("gives no controller without a notifier, and Expandable requires one", () => {
    render(<Probe />);
    expect(probe.found).toBeNull();
    // React reports an error thrown during render on the console; the expected one is kept out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Expandable />)).toThrow(/ExpandableNotifier/);
  });

  it("shares the given controller with everything below the notifier", () => {
    // Starting from true tells the given controller apart from the notifier's own, which starts
    // false. The later toggle comes from outside the tree and reaches `Expandable` through its
    // subscription.
    const controller = new ExpandableController(true);
    render(
      <ExpandableNotifier controller={controller} child={<Expandable expanded={<span>全部</span>} />} />,
    );
    expect(state()).toBe("true");
    act(() => controller.toggle());
    expect(state()).toBe("false");
  });
});

describe("ScrollOnExpand", () => {
  it("scrolls once, 310 ms after the last of two quick toggles", () => {
    vi.useFakeTimers();
    // The component looks `ensureVisible` up on `ScrollOnExpand` at the moment it scrolls, so
    // replacing the property is enough. The real function measures rectangles, and jsdom does no
    // layout.
    const ensure = vi.spyOn(ScrollOnExpand, "ensureVisible").mockImplementation(() => {});
    const controller = new ExpandableController();
    render(<ExpandableNotifier controller={controller} child={<ScrollOnExpand child={<Expandable />} />} />);
    act(() => controller.toggle());
    act(() => vi.advanceTimersByTime(200));
    act(() => controller.toggle());
    // The toggles at 0 and 200 ms set checks for 310 and 510 ms. This step goes to 509 ms: the
    // first check has run, but found one toggle still pending and returned. The last millisecond
    // brings the second check, with none pending.
    act(() => vi.advanceTimersByTime(309));
    expect(ensure).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(ensure).toHaveBeenCalledTimes(1);
    // The second argument is the scroll's own duration, 300 by default, and not the 310 ms wait.
    expect(ensure.mock.calls[0]![1]).toBe(300);
  });

  it.each([
    // [switches, after opening, after closing]
    [{ scrollOnExpand: true, scrollOnCollapse: true }, 1, 2],
    [{ scrollOnExpand: false, scrollOnCollapse: true }, 0, 1],
    [{ scrollOnExpand: true, scrollOnCollapse: false }, 1, 1],
  ])("scrolls over the given duration only where its switch is on: %j", (switches, opened, closed) => {
    vi.useFakeTimers();
    const ensure = vi.spyOn(ScrollOnExpand, "ensureVisible").mockImplementation(() => {});
    const controller = new ExpandableController();
    // `ScrollOnExpand` listens to the controller itself, so it needs no `Expandable` below it and
    // the child can be null.
    render(
      <ExpandableNotifier
        controller={controller}
        child={<ScrollOnExpand child={null} scrollAnimationDuration={450} {...switches} />}
      />,
    );
    act(() => controller.toggle());
    act(() => vi.advanceTimersByTime(310));
    expect(ensure).toHaveBeenCalledTimes(opened);
    act(() => controller.toggle());
    act(() => vi.advanceTimersByTime(310));
    // The mock is not cleared between the toggles, so this count includes the opening: with both
    // switches on it is 1, then 2; with only the opening switch it stays 1.
    expect(ensure).toHaveBeenCalledTimes(closed);
    for (const call of ensure.mock.calls) expect(call[1]).toBe(450);
  });

  it("does nothing once it has left the tree", () => {
    vi.useFakeTimers();
    const ensure = vi.spyOn(ScrollOnExpand, "ensureVisible").mockImplementation(() => {});
    const controller = new ExpandableController();
    const { unmount } = render(
      <ExpandableNotifier controller={controller} child={<ScrollOnExpand child={null} />} />,
    );
    act(() => controller.toggle());
    unmount();
    // The check was due at 310 ms, so 400 ms is enough to show that unmounting cancelled it.
    vi.advanceTimersByTime(400);
    expect(ensure).not.toHaveBeenCalled();
  });
});

describe("Expandable toggled again during its change", () => {
  it("turns back from the current height over the time already run, ending the first change", () => {
    // Keeps the `animate` calls in order. One change makes three, for the box height, the incoming
    // view and the outgoing view, so the index tells which change a call belongs to.
    const started: { el: Element; frames: Keyframe[]; duration: number; anim: { cancel: () => void } }[] = [];
    const animate = function (this: Element, frames: Keyframe[], o: KeyframeAnimationOptions) {
      // `Expandable` reads these two fields: "running" makes the second toggle a reversal, and 120
      // is the time already run. Cancelling sets "idle", as a cancelled animation must no longer
      // count as running.
      const anim = {
        playState: "running",
        currentTime: 120,
        cancel: vi.fn(() => {
          anim.playState = "idle";
        }),
      };
      started.push({ el: this, frames, duration: Number(o.duration), anim });
      return anim as unknown as Animation;
    };
    // `Expandable` skips its animations where `animate` is not a function, as in jsdom, so the
    // method is added to the prototype. It must be configurable, or the `finally` block could not
    // delete it and later cases would animate too.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    try {
      const controller = new ExpandableController();
      render(
        <ExpandableNotifier
          controller={controller}
          child={<Expandable collapsed={<p>短</p>} expanded={<p>长</p>} />}
        />,
      );
      const box = screen.getByTestId("expandable");
      act(() => controller.toggle());
      expect(started).toHaveLength(3);
      // Part way through the opening, the box stands at 40 px.
      vi.spyOn(box, "getBoundingClientRect").mockReturnValue({ height: 40 } as DOMRect);
      // The height is mocked before this toggle because a reversal starts from the measured box,
      // while a first change starts from the outgoing view's `offsetHeight`.
      act(() => controller.toggle());
      expect(started.slice(0, 3).every((s) => vi.mocked(s.anim.cancel).mock.calls.length === 1)).toBe(true);
      // Skips the three animations of the opening and takes the new one on the box. It must start
      // at 40 px and last min(300, 120) = 120 ms.
      const height = started.slice(3).find((s) => s.el === box);
      expect(height?.frames[0]).toEqual({ height: "40px" });
      expect(height?.duration).toBe(120);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, "animate");
    }
  });
});
