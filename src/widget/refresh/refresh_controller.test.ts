/*
 * Checks the controller on its own, without a DOM: how reports change the statuses, when
 * subscribers hear of it, and how a refresh request reaches a host. The tests bring it into a
 * state with `setHeader` and `setFooter`, as a container does for its own moves, then call the
 * public methods and read the status back. A mocked `showRefresh` plays the mounted container.
 */
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";

function refreshing(): RefreshController {
  const c = new RefreshController();
  c.setHeader("refreshing");
  return c;
}

describe("header reports", () => {
  it.each([
    ["refreshCompleted", "completed"],
    ["refreshFailed", "failed"],
    ["refreshToIdle", "idle"],
  ] as const)("%s ends a running refresh as %s", (call, status) => {
    const c = refreshing();
    expect(c.isRefresh).toBe(true);
    c[call]();
    expect(c.headerStatus).toBe(status);
    expect(c.isRefresh).toBe(false);
  });

  it("ignores a late completed or failed when no refresh runs, so a closed header stays closed", () => {
    const c = new RefreshController();
    c.refreshCompleted();
    c.refreshFailed();
    expect(c.headerStatus).toBe("idle");
  });
});

describe("footer reports", () => {
  it("moves between loading, idle, no more and failed as reported", () => {
    const c = new RefreshController();
    c.setFooter("loading");
    expect(c.isLoading).toBe(true);
    c.loadComplete();
    expect(c.footerStatus).toBe("idle");
    c.loadNoData();
    expect(c.footerStatus).toBe("noMore");
    // A load that completes after "no more" was reported must not make the footer load again; only
    // the reset below does.
    c.loadComplete();
    expect(c.footerStatus).toBe("noMore");
    c.resetNoData();
    expect(c.footerStatus).toBe("idle");
    c.setFooter("loading");
    c.loadFailed();
    expect(c.footerStatus).toBe("failed");
    expect(c.isLoading).toBe(false);
    c.resetNoData();
    expect(c.footerStatus).toBe("idle");
  });

  it("notifies once per change and not for a repeated status", () => {
    const c = new RefreshController();
    const seen = vi.fn();
    c.subscribe(seen);
    c.loadNoData();
    c.loadNoData();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("requestRefresh", () => {
  it("hands the duration to the mounted container", async () => {
    const c = new RefreshController();
    const showRefresh = vi.fn();
    c.attach({ showRefresh });
    await c.requestRefresh({ duration: 300 });
    expect(showRefresh).toHaveBeenCalledWith(300);
  });

  it("waits for a container when none is mounted yet", async () => {
    const c = new RefreshController();
    const handed = c.requestRefresh({ duration: 200 });
    const showRefresh = vi.fn();
    // Attaching hands over the waiting request and resolves its promise. Awaiting `handed` before
    // this line would never finish.
    c.attach({ showRefresh });
    await handed;
    expect(showRefresh).toHaveBeenCalledWith(200);
  });

  it("is ignored while a refresh or a load runs", async () => {
    const showRefresh = vi.fn();
    const a = refreshing();
    a.attach({ showRefresh });
    // Resolves without calling the host, because the status is not idle; the request is dropped,
    // not queued.
    await a.requestRefresh();
    const b = new RefreshController();
    b.setFooter("loading");
    b.attach({ showRefresh });
    await b.requestRefresh();
    expect(showRefresh).not.toHaveBeenCalled();
  });

  it("after dispose: no host calls, no notifications, a pending request still resolves", async () => {
    const c = new RefreshController();
    const seen = vi.fn();
    c.subscribe(seen);
    const pending = c.requestRefresh();
    // Disposing resolves the waiting request, without which the `await` below would hang.
    c.dispose();
    await pending;
    const showRefresh = vi.fn();
    c.attach({ showRefresh });
    await c.requestRefresh();
    // On a live controller this would change the status and notify `seen`.
    c.loadNoData();
    expect(showRefresh).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
  });
});
