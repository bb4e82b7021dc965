/*
 * Opens a camera stream, shows it in a given video element and passes each code found in its
 * frames to a callback. `start` remembers the element, and opening the camera leads straight into
 * the detection loop; switching cameras runs the same path again with the other facing. State is
 * an object replaced at every change, after which the subscribers are called. A counter and a
 * disposed flag tell asynchronous work that it has been overtaken.
 */
import { type Detector, loadPreferredDetector } from "../../../platform/scanner/barcode_detector";
import { print } from "../../../utils/log";

export type CameraFacing = "back" | "front";

export interface ScannerState {
  torchOn: boolean;
  /** Whether the running camera track can light its torch. */
  torchAvailable: boolean;
  facing: CameraFacing;
  /** Why the camera or the detector did not start, for the page to say; null while all is well. */
  failure: string | null;
}

const FORMATS = ["qr_code", "ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39", "data_matrix"];

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The camera behind the scanner demo: its stream, torch and facing, and a loop reading every frame. */
export class ScannerController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;
  /**
   * Number of the loop allowed to run; a loop holding an older number stops at its next check.
   */
  private loop = 0;
  private current: ScannerState = { torchOn: false, torchAvailable: false, facing: "back", failure: null };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onDetect: (raw: string) => void,
    private readonly load: (formats: readonly string[]) => Promise<Detector> = loadPreferredDetector,
  ) {}

  get state(): ScannerState {
    return this.current;
  }

  /**
   * An arrow function, so it keeps its `this` when passed on by itself.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private set(patch: Partial<ScannerState>): void {
    // A new object each time lets subscribers compare by identity. The listeners are copied first,
    // so one added during the round waits for the next change.
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  async start(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    await this.openCamera();
  }

  private async openCamera(): Promise<void> {
    const video = this.video;
    if (!video || this.disposed) return;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: this.current.facing === "back" ? "environment" : "user" },
        audio: false,
      });
    } catch (e) {
      print(`scanner camera failed: ${String(e)}`);
      this.set({ failure: `相机打开失败: ${e instanceof DOMException ? e.name : String(e)}` });
      return;
    }
    // Disposal can happen while the camera is still opening. This stream is not stored yet, so
    // `releaseStream` could not have stopped it.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    // Where a browser lacks `getCapabilities`, the torch counts as unavailable.
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.set({ torchAvailable: caps.torch === true, torchOn: false, failure: null });
    video.srcObject = stream;
    await video.play().catch(() => {});
    await this.detectLoop(video);
  }

  private async detectLoop(video: HTMLVideoElement): Promise<void> {
    const mine = ++this.loop;
    let detector: Detector;
    try {
      detector = await this.load(FORMATS);
    } catch (e) {
      print(`scanner detector failed: ${String(e)}`);
      this.set({ failure: "扫码组件加载失败" });
      return;
    }
    const next = async () => {
      if (this.disposed || mine !== this.loop) return;
      if (video.readyState >= 2) {
        try {
          for (const d of await detector.detect(video)) {
            // Checked again for each code, since disposal or a switch may come during the
            // detection or from the callback itself.
            if (this.disposed || mine !== this.loop) return;
            if (d.rawValue != null) this.onDetect(d.rawValue);
          }
        } catch (e) {
          // A failed frame is only logged, and the loop goes on with the next.
          print(`scanner detect failed: ${String(e)}`);
        }
      }
      // One detection at a time, each on a fresh frame.
      setTimeout(() => requestAnimationFrame(() => void next()), 0);
    };
    // Waits for the first pass only; later ones are scheduled and run on their own.
    await next();
  }

  /** Lights or darkens the torch, where the track offers one. */
  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.current.torchAvailable) {
      print("scanner: this camera has no torch");
      return;
    }
    const on = !this.current.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      // Set after the track accepts the constraint, so a refusal leaves the shown state as it was.
      this.set({ torchOn: on });
    } catch (e) {
      print(`scanner torch failed: ${String(e)}`);
    }
  }

  /** Changes to the other camera: the stream of this one ends first. */
  async switchCamera(): Promise<void> {
    this.releaseStream();
    // The facing has to change before the camera opens, because `openCamera` reads it from the
    // state.
    this.set({ facing: this.current.facing === "back" ? "front" : "back", torchOn: false });
    await this.openCamera();
  }

  private releaseStream(): void {
    // Retires the running loop, even when there is no stream to stop.
    this.loop++;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  /** Ends the camera and the loop. */
  dispose(): void {
    this.disposed = true;
    this.releaseStream();
    this.listeners.clear();
  }
}
