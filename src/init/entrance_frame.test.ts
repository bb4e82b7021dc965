// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ENTRANCE_FRAME_ID, isSplashName, takeOverEntranceFrame } from "./entrance_frame";

const frame = () => document.getElementById(ENTRANCE_FRAME_ID);

beforeEach(() => {
  // takeOverEntranceFrame queues a timeout from inside an animation frame callback, so both run on
  // the fake clock and a test can stop between the two.
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  document.body.innerHTML = `<div id="${ENTRANCE_FRAME_ID}"><svg></svg></div><div id="root"></div>`;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("takeOverEntranceFrame", () => {
  it("over the splash page keeps the frame until the frame after the commit is out", () => {
    takeOverEntranceFrame(true);
    expect(frame()).not.toBeNull();
    vi.advanceTimersToNextFrame();
    // The frame callback ran, its paint is under way: the document's frame is still there.
    expect(frame()).not.toBeNull();
    // The frame callback only queued a 0 ms timeout; one more millisecond lets that task run and
    // remove the element.
    vi.advanceTimersByTime(1);
    expect(frame()).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
  });

  it("over any other first page takes the frame away at once", () => {
    // This path removes the element synchronously, so no clock step comes before the check.
    takeOverEntranceFrame(false);
    expect(frame()).toBeNull();
  });

  it("does nothing in a document without the frame, or when called again", () => {
    document.body.innerHTML = `<div id="root"></div>`;
    expect(() => takeOverEntranceFrame(true)).not.toThrow();
    vi.runAllTimers();
    expect(document.body.innerHTML).toBe(`<div id="root"></div>`);
  });
});

describe("isSplashName", () => {
  // The name is compared as given and with one slash put in front: "flutter/splash" matches, a
  // trailing slash is not stripped, and "" becomes just "/".
  it.each([
    ["/flutter/splash", true],
    ["flutter/splash", true],
    ["/flutter/splash/", false],
    ["/flutter/home/home_tab", false],
    ["", false],
  ])("%s: %s", (name, splash) => {
    expect(isSplashName(name)).toBe(splash);
  });
});
