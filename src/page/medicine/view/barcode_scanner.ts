import {
  type Detector,
  loadDetector as loadBarcodeDetector,
} from "../../../platform/scanner/barcode_detector";
import { print } from "../../../utils/log";

export type { Detection } from "../../../platform/scanner/barcode_detector";

// Product codes on medicine boxes; QR codes are not medicine codes but still get their toast.
const FORMATS = ["ean_13", "ean_8", "upc_a", "upc_e", "code_128", "qr_code"] as const;

/** The bar-code detector for medicine codes, loaded on the first scan page. */
export function loadDetector(): Promise<Detector> {
  return loadBarcodeDetector(FORMATS);
}

/** Why the camera did not start, as the page tells the user. */
export function cameraFailureText(e: unknown): string {
  const name = e instanceof DOMException ? e.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "没有相机权限，请在系统设置中开启";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "没有找到可用的相机";
  return "相机打开失败，请稍后重试";
}

/**
 * The back camera in a video element and a detection loop that reports every code seen in every
 * frame, repeats included. `stop` releases the camera.
 */
export class BarcodeScannerController {
  private stream: MediaStream | null = null;
  private running = false;
  private disposed = false;
  private loop = 0;

  constructor(
    private readonly onDetect: (raw: string | null) => void,
    private readonly onFailure: (text: string) => void,
  ) {}

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.disposed) return;
    if (!this.stream) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: "environment" },
          audio: false,
        });
        if (this.disposed) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.stream = stream;
        video.srcObject = stream;
        await video.play().catch(() => {});
      } catch (e) {
        print(`scan camera failed: ${String(e)}`);
        this.onFailure(cameraFailureText(e));
        return;
      }
    }
    if (this.running) return;
    this.running = true;
    let detector: Detector;
    try {
      detector = await loadDetector();
    } catch (e) {
      this.running = false;
      print(`scan detector failed: ${String(e)}`);
      this.onFailure("扫码组件加载失败，请输入药名");
      return;
    }
    const mine = ++this.loop;
    const next = async () => {
      if (!this.running || this.disposed || mine !== this.loop) return;
      if (video.readyState >= 2) {
        try {
          const found = await detector.detect(video);
          for (const d of found) {
            if (!this.running || this.disposed) return;
            this.onDetect(d.rawValue ?? null);
          }
        } catch (e) {
          print(`scan detect failed: ${String(e)}`);
        }
      }
      // One detection at a time, each on a fresh frame.
      setTimeout(() => requestAnimationFrame(() => void next()), 0);
    };
    void next();
  }

  /** Ends the camera and the loop. */
  stop(): void {
    this.disposed = true;
    this.running = false;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }
}
