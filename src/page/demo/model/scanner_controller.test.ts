// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScannerController } from "./scanner_controller";

/**
 * Stands in for a camera track and records what the controller does to it: whether it was stopped
 * and which constraints it was given. An undefined `torch` means that no such capability is
 * reported.
 */
interface FakeTrack {
  facing: string;
  stopped: boolean;
  torch: boolean | undefined;
  constraints: unknown[];
  stop(): void;
  getCapabilities(): { torch?: boolean };
  applyConstraints(c: unknown): Promise<void>;
}

/** A camera per facing mode; the back one has a torch when `backTorch`. */
function fakeCameras(backTorch: boolean) {
  // Tracks are kept in the order they were opened, so after a switch index 0 is the back camera
  // and index 1 the front one.
  const tracks: FakeTrack[] = [];
  const getUserMedia = vi.fn(async (c: { video: { facingMode: string } }) => {
    const facing = c.video.facingMode;
    const track: FakeTrack = {
      facing,
      stopped: false,
      torch: facing === "environment" && backTorch ? true : undefined,
      constraints: [],
      stop() {
        this.stopped = true;
      },
      getCapabilities() {
        return this.torch === undefined ? {} : { torch: true };
      },
      async applyConstraints(x: unknown) {
        this.constraints.push(x);
      },
    };
    tracks.push(track);
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  // The property must be configurable, or the cleanup after each test could not delete it and the
  // next test could not define it again.
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia }, configurable: true });
  return { tracks, getUserMedia };
}

/**
 * A `readyState` of 0 is below what the loop asks for, so the detector is not called in tests that
 * use this element as it is.
 */
const video = () => ({ srcObject: null, readyState: 0, play: async () => {} }) as unknown as HTMLVideoElement;
const detector = async () => ({ detect: async () => [] });

afterEach(() => {
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("ScannerController", () => {
  it("lights the torch only where the track offers one", async () => {
    const { tracks } = fakeCameras(true);
    const c = new ScannerController(() => {}, detector);
    await c.start(video());
    expect(c.state.torchAvailable).toBe(true);
    await c.toggleTorch();
    expect(c.state.torchOn).toBe(true);
    expect(tracks[0]!.constraints).toEqual([{ advanced: [{ torch: true }] }]);
    c.dispose();
  });

  it("switches to the front camera, ending the back one's stream, and loses the torch", async () => {
    const { tracks, getUserMedia } = fakeCameras(true);
    const c = new ScannerController(() => {}, detector);
    await c.start(video());
    await c.toggleTorch();
    await c.switchCamera();
    expect(getUserMedia.mock.calls.map(([a]) => a.video.facingMode)).toEqual(["environment", "user"]);
    expect(tracks[0]!.stopped).toBe(true);
    expect(c.state).toMatchObject({ facing: "front", torchOn: false, torchAvailable: false });
    // The front track offers no torch, so this call returns early and leaves the state alone.
    await c.toggleTorch();
    expect(c.state.torchOn).toBe(false);
    c.dispose();
    expect(tracks[1]!.stopped).toBe(true);
  });

  it("says why when the camera will not open", async () => {
    Object.defineProperty(navigator, "mediaDevices", {
      value: { getUserMedia: async () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
      configurable: true,
    });
    const c = new ScannerController(() => {}, detector);
    // The refusal is caught inside the controller: `start` resolves, and the reason is found in
    // the state.
    await c.start(video());
    expect(c.state.failure).toBe("相机打开失败: NotAllowedError");
  });

  it("reports each code the detector reads", async () => {
    fakeCameras(false);
    const seen: string[] = [];
    // Only the first detection returns codes, so later passes of the loop cannot add repeats. The
    // null value beside the real one must be skipped.
    let calls = 0;
    const c = new ScannerController(
      (raw) => seen.push(raw),
      async () => ({
        detect: async () => (calls++ === 0 ? [{ rawValue: "6901234567892" }, { rawValue: null }] : []),
      }),
    );
    const v = video();
    // Now the frame counts as ready. `start` waits for the first pass of the loop, so the code has
    // arrived once it resolves and no timer has to be advanced.
    (v as { readyState: number }).readyState = 4;
    await c.start(v);
    expect(seen).toEqual(["6901234567892"]);
    c.dispose();
  });
});
