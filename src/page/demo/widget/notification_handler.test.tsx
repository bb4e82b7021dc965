// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay, OverlayLayer } from "../../../utils/overlay";
import { NotificationHandler, NotifyStatus } from "./notification_handler";

/**
 * Matches a view in every phase, so one still waiting above the top or sliding out counts as
 * shown.
 */
const shown = () => [...document.querySelectorAll("[data-notify]")].map((e) => e.textContent);
/**
 * The async form lets promises and microtasks run between timers, which the queue needs to hand
 * over its next item; `act` applies the React updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the top notification queue", () => {
  let statuses: NotifyStatus[];
  let handler: NotificationHandler;

  beforeEach(() => {
    vi.useFakeTimers();
    Overlay.resetForTest();
    // Must come before `getInstance`, which would otherwise return the previous test's handler
    // with its listeners and queue.
    NotificationHandler.resetForTest();
    render(<OverlayLayer />);
    handler = NotificationHandler.getInstance();
    statuses = [];
    handler.addNotifyListener((s) => statuses.push(s));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows a list strictly one after another and completes after the last has slid out", async () => {
    let done = false;
    void handler.showNotifyListFromTop(["n0", "n1", "n2"], 2000).then(() => {
      done = true;
    });
    const seen: (string | null)[][] = [];
    // Each notification takes 500 + 2000 + 500 ms plus a frame, so three need just over 9000 ms.
    // Sampling stops at 8900, with the last still sliding out, and the 300 ms added later pass the
    // end.
    for (let t = 0; t < 8900; t += 100) {
      await advance(100);
      seen.push(shown());
    }
    // Never two at once, and each one in order.
    expect(seen.every((s) => s.length <= 1)).toBe(true);
    // Drops repeats of the sample before, leaving one entry for each time a text came on screen.
    const order = seen.flat().filter((text, i, all) => text !== all[i - 1]);
    expect(order).toEqual(["n0", "n1", "n2"]);
    expect(done).toBe(false);
    await advance(300);
    expect(done).toBe(true);
    expect(shown()).toEqual([]);
    expect(statuses).toEqual([
      NotifyStatus.Running,
      NotifyStatus.Completed,
      NotifyStatus.Running,
      NotifyStatus.Completed,
      NotifyStatus.Running,
      NotifyStatus.Completed,
    ]);
  });

  it("keeps one notification for its stay plus a slide each way", async () => {
    let done = false;
    void handler.showNotificationFromTop("one", 2000).then(() => {
      done = true;
    });
    await advance(100);
    expect(document.querySelector('[data-notify="in"]')?.textContent).toBe("one");
    // At 2550 ms the slide in and the stay, 2500 ms plus a frame, are over, and the slide out
    // still has most of its 500 ms to go.
    await advance(2450);
    expect(document.querySelector('[data-notify="out"]')?.textContent).toBe("one");
    expect(done).toBe(false);
    await advance(500);
    expect(done).toBe(true);
    expect(shown()).toEqual([]);
  });

  it("stops status calls on clearAllListener but finishes the list", async () => {
    let done = false;
    void handler.showNotifyListFromTop(["a", "b"], 1000).then(() => {
      done = true;
    });
    await advance(100);
    handler.clearAllListener();
    await advance(5000);
    // The first view's Completed and both statuses of the second find no listener; the list itself
    // needs about 4000 of the 5100 ms.
    expect(statuses).toEqual([NotifyStatus.Running]);
    expect(done).toBe(true);
  });

  it("completes an empty list without showing anything", async () => {
    let done = false;
    void handler.showNotifyListFromTop([], 2000).then(() => {
      done = true;
    });
    // An empty list queues its end marker alone, which a microtask completes without any timer.
    await advance(0);
    expect(done).toBe(true);
    expect(statuses).toEqual([]);
    // The handler is idle again: a later list still runs.
    void handler.showNotifyListFromTop(["later"], 500);
    await advance(100);
    expect(shown()).toEqual(["later"]);
  });

  it("runs a list given while another is shown after it, and completes each list's own future", async () => {
    const finished: string[] = [];
    void handler.showNotifyListFromTop(["a1", "a2"], 1000).then(() => finished.push("a"));
    await advance(500);
    void handler.showNotifyListFromTop(["b1"], 1000).then(() => finished.push("b"));
    const seen: (string | null)[][] = [];
    // Three views of 2000 ms each end shortly after 6000 ms, and sampling runs from 500 to 7000.
    for (let t = 0; t < 6500; t += 100) {
      await advance(100);
      seen.push(shown());
    }
    expect(seen.every((s) => s.length <= 1)).toBe(true);
    expect(seen.flat().filter((text, i, all) => text !== all[i - 1])).toEqual(["a1", "a2", "b1"]);
    // The end marker of the first list is queued ahead of "b1", so its promise completes before
    // the second list starts.
    expect(finished).toEqual(["a", "b"]);
  });

  it("lets a direct notification over a list end without bringing the list's next one in early", async () => {
    void handler.showNotifyListFromTop(["l1", "l2"], 3000);
    await advance(100);
    void handler.showNotificationFromTop("direct", 500);
    // The direct view lasts 1500 ms plus a frame and is gone by 1700, while "l1" stays until about
    // 3500. Had its end resumed the queue, "l2" would be on screen here too.
    await advance(1600);
    // The direct one has gone; the list's first is still on screen alone.
    expect(shown()).toEqual(["l1"]);
  });
});

describe("Notification.init", () => {
  it("keeps the first element until it leaves the document", () => {
    NotificationHandler.resetForTest();
    const first = document.body.appendChild(document.createElement("div"));
    const second = document.body.appendChild(document.createElement("div"));
    NotificationHandler.init(first);
    // Ignored, because the first element is still connected.
    NotificationHandler.init(second);
    expect(NotificationHandler.current).toBe(first);
    // Removal alone makes the stored element count as gone, so the next `init` may replace it.
    first.remove();
    NotificationHandler.init(second);
    expect(NotificationHandler.current).toBe(second);
  });
});
