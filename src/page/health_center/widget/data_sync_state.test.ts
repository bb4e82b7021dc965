/*
 * Checks DataSyncState without a view. Each test builds a state, feeds it through update, moves a
 * fake clock forward and reads the public fields. The constructor and update start real setTimeout
 * calls, so the hooks below swap the clock in before a state is made. A status table covers the
 * plain transitions, and the timer tests cover what happens while a close is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataSyncState, SYNC_ERROR_ICON, SYNC_LOOP_ICON, SYNC_SUCCESS_ICON } from "./data_sync_state";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Renames showRetry and isShown to the short keys of the table rows, so a whole row can be
 * compared with toEqual.
 */
const view = (s: DataSyncState) => ({
  text: s.text,
  icon: s.icon,
  turning: s.turning,
  retry: s.showRetry,
  shown: s.isShown,
});

describe("the status table", () => {
  it.each([
    { status: 1, text: "开始同步", icon: SYNC_LOOP_ICON, turning: "stopped", retry: false, shown: true },
    { status: 2, text: "步数同步中...", icon: SYNC_LOOP_ICON, turning: "running", retry: false, shown: true },
    { status: 3, text: "同步成功", icon: SYNC_SUCCESS_ICON, turning: "reset", retry: false, shown: false },
    { status: 4, text: "同步失败", icon: SYNC_ERROR_ICON, turning: "reset", retry: true, shown: true },
  ])("status $status after no sync", ({ status, ...expected }) => {
    // Starting from status 0 leaves the banner shut, which is why the row for 3 expects shown to
    // be false: a success never opens a shut banner, while 1, 2 and 4 do.
    const s = new DataSyncState(0, "", 0, () => {});
    s.update(status, "步数", 0);
    expect(view(s)).toEqual(expected);
  });

  it("a status 0 changes nothing", () => {
    const s = new DataSyncState(4, "", 0, () => {});
    // The status does differ from 4, so changeStatus runs, but its default branch returns before
    // any field is written.
    s.update(0, "", 0);
    expect(view(s)).toMatchObject({ text: "同步失败", retry: true, shown: true });
  });
});

describe("timers", () => {
  it("a banner made with status 3 stays shut; a later start opens it", () => {
    const s = new DataSyncState(3, "", 0, () => {});
    vi.advanceTimersByTime(3000);
    expect(s.isShown).toBe(false);
    s.update(1, "", 0);
    expect(view(s)).toMatchObject({ shown: true, text: "开始同步" });
  });

  it("a success stays open for two seconds, then slides shut", () => {
    const changes = vi.fn();
    const s = new DataSyncState(2, "心率", 0.5, changes);
    s.update(3, "心率", 1);
    // The close is due 2000 ms after the update to 3, so 1999 ms is the last moment at which the
    // banner is still open.
    vi.advanceTimersByTime(1999);
    expect(s.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.isShown).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it("a new start within the two seconds keeps the banner open", () => {
    const s = new DataSyncState(2, "睡眠", 0.9, () => {});
    s.update(3, "睡眠", 1);
    vi.advanceTimersByTime(1000);
    // Status 1 cancels the close that has 1000 ms left, so the 5000 ms that follow cannot shut the
    // banner.
    s.update(1, "", 0);
    vi.advanceTimersByTime(5000);
    expect(view(s)).toMatchObject({ shown: true, text: "开始同步", icon: SYNC_LOOP_ICON });
  });

  it("a failure followed by a new run: retry goes, loop icon returns, turning restarts at 2", () => {
    const s = new DataSyncState(4, "", 0, () => {});
    s.update(1, "", 0);
    expect(view(s)).toMatchObject({ retry: false, icon: SYNC_LOOP_ICON, turning: "stopped" });
    s.update(2, "血压", 0.1);
    expect(view(s)).toMatchObject({ turning: "running", text: "血压同步中..." });
  });

  it("status 2 repeated with new progress moves the bar and renames, without re-applying the status", () => {
    const s = new DataSyncState(2, "步数", 0.1, () => {});
    // The status is 2 before and after, so changeStatus is skipped and the new name reaches the
    // text through update's own status 2 line.
    s.update(2, "心率", 0.6);
    expect(s.shownProgress).toBe(0.6);
    expect(s.text).toBe("心率同步中...");
    expect(s.turning).toBe("running");
  });

  it("ends its timers when disposed", () => {
    const changes = vi.fn();
    const s = new DataSyncState(2, "", 0, changes);
    s.update(3, "", 1);
    // update has just called the listener itself. Clearing the mock leaves only calls that a
    // surviving timer would make.
    changes.mockClear();
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(changes).not.toHaveBeenCalled();
  });
});
