// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MealCamera } from "./meal_camera";

/** A camera whose opening the test ends; each stream counts its stopped tracks. */
function fakeCamera() {
  const opened: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void }[] = [];
  const stops: number[] = [];
  const stream = (i: number) =>
    ({
      getTracks: () => [{ stop: () => stops.push(i) }],
      getVideoTracks: () => [{ label: "back", getSettings: () => ({ facingMode: "environment" }) }],
    }) as unknown as MediaStream;
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: {
      getUserMedia: vi.fn(
        () =>
          new Promise<MediaStream>((resolve, reject) => {
            opened.push({ resolve, reject });
          }),
      ),
    },
  });
  return { opened, stops, stream };
}

afterEach(() => {
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: undefined });
});

describe("MealCamera", () => {
  it("a hide during the opening stops the camera once it has opened; the next show opens it afresh", async () => {
    const fake = fakeCamera();
    const log: string[] = [];
    const camera = new MealCamera((t) => log.push(t));
    camera.init();
    camera.init();
    expect(log).toContain("---------_initCamera--------has initialized");
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledOnce();
    const released = camera.release();
    fake.opened[0]?.resolve(fake.stream(0));
    await released;
    expect(fake.stops).toEqual([0]);
    expect(camera.state).toBe("none");
    expect(camera.stream).toBeNull();

    camera.init();
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledTimes(2);
    fake.opened[1]?.resolve(fake.stream(1));
    await camera.ready();
    expect(camera.state).toBe("ready");
    await camera.release();
    expect(fake.stops).toEqual([0, 1]);
  });

  it("a camera that cannot open ends its spinner in a failure with the reason", async () => {
    const fake = fakeCamera();
    const camera = new MealCamera(() => {});
    camera.init();
    expect(camera.state).toBe("initialising");
    fake.opened[0]?.reject(new DOMException("denied", "NotAllowedError"));
    await camera.ready();
    expect(camera.state).toBe("failed");
    expect(camera.failure).toBe("NotAllowedError");
    await camera.release();
    camera.init();
    expect(camera.state).toBe("initialising");
  });
});
