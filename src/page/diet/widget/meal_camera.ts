import { action, makeObservable, observable, observableRef } from "mobx";
import { describe } from "../../../utils/log";

export type CameraState = "none" | "initialising" | "ready" | "failed";

/** One opening of the camera: released once, whenever its opening ends. */
interface Session {
  stream: MediaStream | null;
  released: boolean;
  opened: Promise<void>;
}

/** JPEG quality of a captured meal photo. */
const JPEG_QUALITY = 0.9;

/**
 * The back camera of the meal page: opened on show, released on hide (after an opening under way has
 * ended), captured through a canvas. A camera that cannot open ends in "failed" with its reason.
 */
export class MealCamera {
  state: CameraState = "none";
  stream: MediaStream | null = null;
  /** Why the camera could not open ("NotAllowedError", "NotFoundError", …). */
  failure: string | null = null;
  private session: Session | null = null;
  private capturing = false;

  constructor(private readonly log: (text: string) => void) {
    makeObservable(this, { state: observable, stream: observableRef, failure: observable });
  }

  get initialised(): boolean {
    return this.session !== null;
  }

  /** Waits for the opening under way (none: at once). */
  async ready(): Promise<void> {
    await this.session?.opened;
  }

  init(): void {
    if (this.session) {
      this.log("---------_initCamera--------has initialized");
      return;
    }
    const session: Session = { stream: null, released: false, opened: Promise.resolve() };
    this.session = session;
    this.set("initialising", null, null);
    session.opened = (async () => {
      this.log("_initCamera ... start");
      try {
        if (!navigator.mediaDevices?.getUserMedia)
          throw new DOMException("no camera API", "NotSupportedError");
        const stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: "environment" }, width: { ideal: 1920 }, height: { ideal: 1440 } },
        });
        if (session.released) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        session.stream = stream;
        this.set("ready", stream, null);
        this.log("_initCamera ... loading");
      } catch (e) {
        this.log(`_initCamera ${describe(e)}`);
        if (!session.released) this.set("failed", null, e instanceof DOMException ? e.name : "Error");
      }
    })();
    this.log("_initCamera ... finish");
  }

  /** Stops the camera once its opening has ended; the next show opens it afresh. */
  async release(): Promise<void> {
    this.log("_initializeControllerFuture#dispose ");
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.released = true;
    await session.opened;
    for (const t of session.stream?.getTracks() ?? []) t.stop();
    session.stream = null;
    if (this.session === null) this.set("none", null, null);
    this.log("_initializeControllerFuture#dispose ");
  }

  /** The camera's name and facing, for the log. */
  describeCamera(): string {
    const track = this.stream?.getVideoTracks()[0];
    return `${track?.label ?? ""},${track?.getSettings().facingMode ?? "back"}`;
  }

  /** The frame `video` shows, as a JPEG file; null when no frame can be taken now. */
  async capture(video: HTMLVideoElement | null): Promise<File | null> {
    if (this.state !== "ready" || !video || this.capturing) return null;
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return null;
    this.capturing = true;
    try {
      const blob = await encodeFrame(video, width, height);
      if (!blob) throw new Error("the frame could not be encoded");
      return new File([blob], `meal_${Date.now()}.jpg`, { type: "image/jpeg" });
    } finally {
      this.capturing = false;
    }
  }

  private set(state: CameraState, stream: MediaStream | null, failure: string | null): void {
    action(() => {
      this.state = state;
      this.stream = stream;
      this.failure = failure;
    })();
  }
}

/**
 * The video's current frame as JPEG: read as a bitmap and encoded on an off-screen canvas where the
 * engine has them (neither blocks the page's thread for the frame's copy), else through a canvas.
 */
async function encodeFrame(video: HTMLVideoElement, width: number, height: number): Promise<Blob | null> {
  if (typeof createImageBitmap === "function" && typeof OffscreenCanvas === "function") {
    const bitmap = await createImageBitmap(video);
    try {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d");
      if (!g) return null;
      g.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
    } finally {
      bitmap.close();
    }
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.drawImage(video, 0, 0, width, height);
  return new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", JPEG_QUALITY));
}
