/*
 * Checks the pull-to-refresh logic at two levels. A table feeds single inputs to the pure
 * transition function and compares the mode and effects it returns. The later tests drive the
 * state object with layouts and scroll notifications, as a list would. A layout picks the mode at
 * once, while arming, starting the refresh and releasing the band wait in a queue, so these tests
 * call `flush` where a real frame would have ended.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type KivRefreshIndicatorMode,
  KivSliverRefreshControlState,
  type RefreshEffect,
  type RefreshMachine,
  transitionNextState,
} from "./kiv_sliver_refresh_control";

/**
 * With these extents a pull arms at 140, refreshes at 100 or less, and leaves done at 14, a tenth
 * of the trigger. Since `refreshArmed` is false here, a row in armed or refresh gives up unless it
 * sets the flag itself.
 */
const base: RefreshMachine = {
  mode: "inactive",
  boxExtent: 0,
  triggerExtent: 140,
  indicatorExtent: 100,
  hasRefreshCallback: true,
  refreshArmed: false,
  userScrolling: false,
  refreshRunning: false,
};

/**
 * Name, fields laid over `base`, expected mode, expected effects.
 */
type Row = [
  string,
  Partial<RefreshMachine> & { mode: KivRefreshIndicatorMode },
  KivRefreshIndicatorMode,
  RefreshEffect[],
];

describe("transitionNextState", () => {
  const rows: Row[] = [
    ["at rest", { mode: "inactive", boxExtent: 0 }, "inactive", []],
    ["a pull begins", { mode: "inactive", boxExtent: 1 }, "drag", []],
    ["a pull below the trigger", { mode: "drag", boxExtent: 139.9 }, "drag", []],
    ["a pull let go to nothing", { mode: "drag", boxExtent: 0 }, "inactive", []],
    [
      "crossing the trigger arms, with a haptic",
      { mode: "drag", boxExtent: 140 },
      "armed",
      ["haptic", "arm"],
    ],
    ["a jump past the trigger from rest", { mode: "inactive", boxExtent: 200 }, "armed", ["haptic", "arm"]],
    [
      "without a callback: armed, no haptic",
      { mode: "drag", boxExtent: 150, hasRefreshCallback: false },
      "armed",
      [],
    ],
    ["armed without the arming step: given up", { mode: "armed", boxExtent: 150 }, "done", ["goToDone"]],
    ["armed above the band", { mode: "armed", boxExtent: 120, refreshArmed: true }, "armed", []],
    [
      "armed above the band while dragging",
      { mode: "armed", boxExtent: 101, refreshArmed: true, userScrolling: true },
      "armed",
      [],
    ],
    [
      "back at the band while still dragging: given up",
      { mode: "armed", boxExtent: 100, refreshArmed: true, userScrolling: true },
      "done",
      ["goToDone"],
    ],
    [
      "back at the band, finger gone: refresh starts",
      { mode: "armed", boxExtent: 100, refreshArmed: true },
      "refresh",
      ["haptic", "startRefresh"],
    ],
    [
      "a refresh running stays",
      { mode: "refresh", boxExtent: 100, refreshArmed: true, refreshRunning: true },
      "refresh",
      [],
    ],
    ["a refresh that ended drops the band", { mode: "refresh", boxExtent: 100 }, "done", ["goToDone"]],
    [
      "a refresh ended at a small extent goes on to inactive",
      { mode: "refresh", boxExtent: 10 },
      "inactive",
      ["goToDone"],
    ],
    ["done above a tenth of the trigger", { mode: "done", boxExtent: 14.1 }, "done", []],
    ["done at a tenth of the trigger", { mode: "done", boxExtent: 14 }, "inactive", []],
  ];
  it.each(rows)("%s", (_name, input, mode, effects) => {
    // The effects are compared in order, so a haptic has to come before the arming or the start it
    // goes with.
    expect(transitionNextState({ ...base, ...input })).toEqual({ mode, effects });
  });
});

/** A state whose after-layout steps wait in a queue the test runs. */
function harness(callback?: () => Promise<unknown>) {
  // Holds whole flushes, not single steps: the state queues its own steps and schedules one flush
  // for the batch.
  const steps: (() => void)[] = [];
  const haptic = vi.fn();
  const state = new KivSliverRefreshControlState(
    { triggerExtent: 140, indicatorExtent: 100, indicatorBuilder: () => null, refreshCallback: callback },
    (s) => steps.push(s),
    haptic,
  );
  const flush = () => {
    while (steps.length > 0) steps.shift()?.();
  };
  return { state, haptic, flush };
}

describe("KivSliverRefreshControlState", () => {
  it("runs a whole cycle: one haptic to arm, the refresh only at the band with no finger, once", async () => {
    let finish: () => void = () => {};
    const callback = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { state, haptic, flush } = harness(callback);
    state.notifyScrollNotification({ kind: "user", pixels: 0, maxScrollExtent: 0, direction: "forward" });
    for (const e of [20, 80, 139]) state.layout(e);
    expect(state.mode).toBe("drag");
    state.layout(141);
    expect(state.mode).toBe("armed");
    expect(haptic).toHaveBeenCalledTimes(1);
    // Until this runs the mode is armed but `refreshArmed` is still false, and another layout that
    // came first would give the pull up.
    flush();
    expect(state.refreshArmed).toBe(true);
    expect(state.holdLayoutExtent).toBe(true);
    // Still dragging and during the bounce above the band: no refresh.
    state.layout(160);
    // Idle clears `userScrolling`, yet the layout at 120 is still above the band of 100, so the
    // mode stays armed.
    state.notifyScrollNotification({ kind: "user", pixels: 0, maxScrollExtent: 0, direction: "idle" });
    state.layout(120);
    flush();
    expect(callback).not.toHaveBeenCalled();
    // At exactly 100 with no drag, one call passes from armed into refresh, giving the second
    // haptic and queueing the start.
    state.layout(100);
    expect(state.mode).toBe("refresh");
    expect(haptic).toHaveBeenCalledTimes(2);
    flush();
    // The pending future makes this second layout at the band ask for no further start.
    state.layout(100);
    flush();
    expect(callback).toHaveBeenCalledTimes(1);
    finish();
    // Completion runs as a promise reaction, so microtasks must pass first. It happens outside a
    // layout, where the band is released at once, so no flush is needed before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.mode).toBe("done");
    expect(state.holdLayoutExtent).toBe(false);
    expect(state.refreshArmed).toBe(false);
    state.layout(14);
    expect(state.mode).toBe("inactive");
  });

  it("a push back up while dragging gives the armed refresh up without calling back", () => {
    const callback = vi.fn(() => Promise.resolve());
    const { state, flush } = harness(callback);
    state.notifyScrollNotification({ kind: "user", pixels: 0, maxScrollExtent: 0, direction: "forward" });
    state.layout(150);
    flush();
    // Any direction but idle counts as dragging, so reaching the band at 100 ends in done instead
    // of refresh.
    state.notifyScrollNotification({ kind: "user", pixels: 0, maxScrollExtent: 0, direction: "reverse" });
    state.layout(100);
    expect(state.mode).toBe("done");
    flush();
    expect(state.holdLayoutExtent).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it("a scroll end clears the drag only while armed", () => {
    const { state } = harness(() => Promise.resolve());
    state.notifyScrollNotification({ kind: "user", pixels: 0, maxScrollExtent: 0, direction: "forward" });
    // No layout has run, so the mode is still inactive and the end is ignored.
    state.notifyScrollNotification({ kind: "end", pixels: 0, maxScrollExtent: 0 });
    expect(state.userScrolling).toBe(true);
    state.mode = "armed";
    state.notifyScrollNotification({ kind: "end", pixels: 0, maxScrollExtent: 0 });
    expect(state.userScrolling).toBe(false);
  });

  it("without a callback, crossing the trigger shows armed for one layout, then done", () => {
    const { state, haptic } = harness();
    state.layout(150);
    expect(state.mode).toBe("armed");
    // The first layout queued no arming, so this one finds armed without `refreshArmed` and gives
    // up; 150 is above 14, hence done and not inactive.
    state.layout(150);
    expect(state.mode).toBe("done");
    expect(haptic).not.toHaveBeenCalled();
  });

  it("a failed refresh collapses the band as a finished one does", async () => {
    const { state, flush } = harness(() => Promise.reject(new Error("offline")));
    state.layout(150);
    flush();
    state.layout(100);
    flush();
    // The rejection is handled in a later microtask, so the future is still held here; the zero
    // timer below lets the handlers finish.
    expect(state.refreshFuture).not.toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.refreshFuture).toBeNull();
    expect(state.mode).toBe("done");
    expect(state.holdLayoutExtent).toBe(false);
  });

  it("a refresh that ends after the control is gone changes nothing", async () => {
    let finish: () => void = () => {};
    const { state, flush } = harness(() => new Promise<void>((r) => (finish = r)));
    state.layout(150);
    flush();
    state.layout(100);
    flush();
    // Stands in for the unmount cleanup. Completion then returns before touching any field, so the
    // mode and the held band stay as they were.
    state.mounted = false;
    finish();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.mode).toBe("refresh");
    expect(state.holdLayoutExtent).toBe(true);
  });
});
