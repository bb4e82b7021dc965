// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformPlayer, PREPARE_TIMEOUT_MS } from "./platform_player";

// The test document decodes no media: the element's loading and playing are stood in for, and its
// events are sent by hand.
beforeEach(() => {
  // The spies sit on the prototype, so they cover the element each `PlatformPlayer` creates in its
  // constructor.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  // `play` has to return a promise: on "ended" the player chains `.catch` onto the result when
  // loops remain, which would throw on undefined.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  // Restores the real clock after the cases that fake it, so later tests do not inherit a frozen
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const send = (p: PlatformPlayer, type: string) => p.element.dispatchEvent(new Event(type));

async function prepared(url = "https://v.test/a.mp4"): Promise<PlatformPlayer> {
  const p = new PlatformPlayer();
  await p.setDataSource(url);
  // The promise is held, not awaited, because `prepareAsync` attaches its "loadeddata" listener
  // during this call; the event must come afterwards to settle it.
  const done = p.prepareAsync();
  expect(p.state).toBe("preparing");
  send(p, "loadeddata");
  await done;
  return p;
}

describe("PlatformPlayer", () => {
  it("is an inline video that holds no source until prepared", async () => {
    const p = new PlatformPlayer();
    expect(p.element.hasAttribute("playsinline")).toBe(true);
    await p.setDataSource("https://v.test/a.mp4");
    expect(p.element.getAttribute("src")).toBeNull();
    const done = p.prepareAsync();
    expect(p.element.getAttribute("src")).toBe("https://v.test/a.mp4");
    send(p, "loadeddata");
    await done;
    expect(p.state).toBe("prepared");
    expect(p.isPlayable()).toBe(true);
  });

  it.each([
    { name: "a load error", end: (p: PlatformPlayer) => send(p, "error") },
    { name: "a stalled load", end: () => vi.advanceTimersByTime(PREPARE_TIMEOUT_MS) },
  ])("ends a preparation in the error state on $name, without blocking its caller", async ({ end }) => {
    // The fake clock must be in place before `prepareAsync` arms its timeout, or advancing by
    // `PREPARE_TIMEOUT_MS` would not fire it.
    vi.useFakeTimers();
    const p = new PlatformPlayer();
    await p.setDataSource("https://v.test/a.mp4");
    const done = p.prepareAsync();
    end(p);
    // A failed preparation resolves instead of rejecting, so this await passes and the state alone
    // tells the failure.
    await done;
    expect(p.state).toBe("error");
  });

  it("goes to error when asked to prepare without a source", async () => {
    const p = new PlatformPlayer();
    await p.prepareAsync();
    expect(p.state).toBe("error");
  });

  it("starts, pauses and tells its listeners", async () => {
    const p = await prepared();
    const told = vi.fn();
    p.addListener(told);
    await p.start();
    expect(p.state).toBe("started");
    await p.pause();
    expect(p.state).toBe("paused");
    // The listener joined after preparation, so it counts just prepared to started and started to
    // paused.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it("plays the loop count through before it completes", async () => {
    const p = await prepared();
    await p.setLoop(2);
    await p.start();
    // With a count of 2, the first end lowers the remaining loops to 1 and replays; the second
    // finds 1 left and completes.
    send(p, "ended");
    expect(p.state).toBe("started");
    send(p, "ended");
    expect(p.state).toBe("completed");
  });

  it("streams the position to its listeners", async () => {
    const p = await prepared();
    const at: number[] = [];
    p.onCurrentPosUpdate((ms) => at.push(ms));
    p.element.currentTime = 1.25;
    send(p, "timeupdate");
    expect(at).toEqual([1250]);
  });

  it("empties and leaves the page on release, and does nothing afterwards", async () => {
    const p = await prepared();
    document.body.append(p.element);
    const told = vi.fn();
    p.addListener(told);
    await p.release();
    expect(p.element.getAttribute("src")).toBeNull();
    expect(p.element.isConnected).toBe(false);
    expect(p.dataSource).toBeNull();
    // `release` notifies once before it clears the listeners, so that call is wiped here to check
    // the silence that follows.
    told.mockClear();
    await p.setDataSource("https://v.test/b.mp4");
    await p.prepareAsync();
    await p.start();
    expect(p.state).toBe("idle");
    expect(told).not.toHaveBeenCalled();
  });

  it("falls back to muted playing where sound may not autoplay", async () => {
    const p = await prepared();
    // The first `play` rejects, `start` mutes the element and calls it again, and the second
    // resolves, so the state never drops to paused.
    vi.mocked(HTMLMediaElement.prototype.play)
      .mockImplementationOnce(() => Promise.reject(new DOMException("no gesture", "NotAllowedError")))
      .mockImplementationOnce(() => Promise.resolve());
    await p.start();
    expect(p.element.muted).toBe(true);
    expect(p.state).toBe("started");
  });
});
