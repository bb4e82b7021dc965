/** What a video player tells of itself. */
export type PlayerState = "idle" | "preparing" | "prepared" | "started" | "paused" | "completed" | "error";

/** The option category of the player itself. */
export const PLAYER_CATEGORY = 4;

/** Keeps the first frame shown once prepared (the cover), instead of a black frame until started. */
export const COVER_AFTER_PREPARED = "cover-after-prepared";

/** How long a preparation may take before the player counts it failed (a stalled network). */
export const PREPARE_TIMEOUT_MS = 15_000;

/** One video player: what the feed's players need of the platform. */
export interface VideoPlayer {
  readonly id: number;
  readonly state: PlayerState;
  readonly isBuffering: boolean;
  readonly dataSource: string | null;
  /** Width and height once known. */
  readonly videoSize: { width: number; height: number } | null;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  readonly currentPos: number;
  /** Prepared, started, paused or completed. */
  isPlayable(): boolean;
  setDataSource(url: string, autoPlay?: boolean): Promise<void>;
  /** How many times the video plays through (0: endlessly). */
  setLoop(count: number): Promise<void>;
  setOption(category: number, name: string, value: number): void;
  /** Loads the source up to its first frame; resolves when prepared or failed. */
  prepareAsync(): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  /** Back to idle without a source. */
  reset(): Promise<void>;
  /** Frees the decoder and the element; the player is not used again. */
  release(): Promise<void>;
  /** Every change of state or values. */
  addListener(listener: () => void): () => void;
  /** Play-position updates, in ms. */
  onCurrentPosUpdate(listener: (ms: number) => void): () => void;
  /** Buffered-position updates, in ms. */
  onBufferPosUpdate(listener: (ms: number) => void): () => void;
}

let nextId = 1;

/**
 * A video player over one `<video playsinline>` element. The element is made with the player and
 * holds no source until the player is prepared; `release` empties it (the decoder and its buffers
 * go) and takes it out of the page.
 */
export class PlatformPlayer implements VideoPlayer {
  readonly id = nextId++;
  readonly element: HTMLVideoElement;
  private _state: PlayerState = "idle";
  private source: string | null = null;
  private loopsLeft = 1;
  private loopCount = 1;
  private readonly options = new Map<string, number>();
  private buffering = false;
  private released = false;
  private preparing: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly bufferListeners = new Set<(ms: number) => void>();
  private readonly offEvents: () => void;

  constructor(doc: Document = document) {
    const v = doc.createElement("video");
    v.setAttribute("playsinline", "");
    v.setAttribute("webkit-playsinline", "");
    v.preload = "none";
    v.disablePictureInPicture = true;
    this.element = v;
    const on = (type: string, fn: () => void) => {
      v.addEventListener(type, fn);
      return () => v.removeEventListener(type, fn);
    };
    const offs = [
      on("timeupdate", () => {
        const ms = this.currentPos;
        for (const l of [...this.positionListeners]) l(ms);
        this.notify();
      }),
      on("progress", () => {
        const ms = this.bufferedPos;
        for (const l of [...this.bufferListeners]) l(ms);
      }),
      on("waiting", () => this.setBuffering(true)),
      on("playing", () => {
        this.setBuffering(false);
        if (this._state !== "paused") this.setState("started");
      }),
      on("canplay", () => this.setBuffering(false)),
      on("loadedmetadata", () => this.notify()),
      on("durationchange", () => this.notify()),
      on("ended", () => this.ended()),
      on("error", () => {
        // An element emptied by reset or release reports an error of its own; it is none.
        if (this.source !== null && v.getAttribute("src") !== null) this.setState("error");
      }),
    ];
    this.offEvents = () => {
      for (const off of offs) off();
    };
  }

  get state(): PlayerState {
    return this._state;
  }

  get isBuffering(): boolean {
    return this.buffering;
  }

  get dataSource(): string | null {
    return this.source;
  }

  get videoSize(): { width: number; height: number } | null {
    const { videoWidth: width, videoHeight: height } = this.element;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  get currentPos(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPos(): number {
    const b = this.element.buffered;
    return b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }

  isPlayable(): boolean {
    const s = this._state;
    return s === "prepared" || s === "started" || s === "paused" || s === "completed";
  }

  async setDataSource(url: string, autoPlay = false): Promise<void> {
    if (this.released) return;
    this.source = url;
    this.notify();
    if (autoPlay) {
      await this.prepareAsync();
      if (this._state === "prepared") await this.start();
    }
  }

  async setLoop(count: number): Promise<void> {
    this.loopCount = count;
    this.loopsLeft = count;
    this.element.loop = count === 0;
  }

  setOption(category: number, name: string, value: number): void {
    this.options.set(`${category}:${name}`, value);
  }

  option(category: number, name: string): number | undefined {
    return this.options.get(`${category}:${name}`);
  }

  prepareAsync(): Promise<void> {
    if (this.released || this.source === null || this.source === "") {
      if (!this.released) this.setState("error");
      return Promise.resolve();
    }
    if (this.preparing) return this.preparing;
    if (this.isPlayable()) return Promise.resolve();
    const v = this.element;
    const src = this.source;
    this.setState("preparing");
    this.preparing = new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const done = (state: PlayerState | null) => {
        v.removeEventListener("loadeddata", ok);
        v.removeEventListener("error", bad);
        if (timer !== null) clearTimeout(timer);
        this.preparing = null;
        // A reset or release while preparing leaves the state they set.
        if (state !== null && this.source === src && !this.released) this.setState(state);
        resolve();
      };
      const ok = () => done("prepared");
      const bad = () => done("error");
      v.addEventListener("loadeddata", ok);
      v.addEventListener("error", bad);
      timer = setTimeout(() => done("error"), PREPARE_TIMEOUT_MS);
      v.preload = "auto";
      v.src = src;
      v.load();
    });
    return this.preparing;
  }

  async start(): Promise<void> {
    if (this.released || !this.isPlayable()) return;
    const v = this.element;
    if (this._state === "completed") v.currentTime = 0;
    this.setState("started");
    try {
      await v.play();
    } catch (e) {
      // A view that may not autoplay with sound still plays muted.
      if (e instanceof DOMException && e.name === "NotAllowedError" && !v.muted) {
        v.muted = true;
        try {
          await v.play();
          return;
        } catch {
          // Falls through to the paused state below.
        }
      }
      if (e instanceof DOMException && e.name === "AbortError") return;
      if (this._state === "started") this.setState("paused");
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.element.pause();
    if (this._state === "started") this.setState("paused");
  }

  async seekTo(ms: number): Promise<void> {
    if (this.released || !this.isPlayable()) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
    if (this._state === "completed") this.setState("paused");
    this.notify();
  }

  async reset(): Promise<void> {
    if (this.released) return;
    this.empty();
    this.source = null;
    this.loopsLeft = this.loopCount;
    this.setState("idle");
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.empty();
    this.released = true;
    this.source = null;
    this._state = "idle";
    this.offEvents();
    this.element.remove();
    this.notify();
    this.listeners.clear();
    this.positionListeners.clear();
    this.bufferListeners.clear();
  }

  get isReleased(): boolean {
    return this.released;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCurrentPosUpdate(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onBufferPosUpdate(listener: (ms: number) => void): () => void {
    this.bufferListeners.add(listener);
    return () => this.bufferListeners.delete(listener);
  }

  /** Stops the decoder and drops the source and its buffers. */
  private empty(): void {
    const v = this.element;
    v.pause();
    v.removeAttribute("src");
    v.preload = "none";
    v.load();
    this.buffering = false;
  }

  private ended(): void {
    if (this.loopCount !== 0 && this.loopsLeft > 1) {
      this.loopsLeft -= 1;
      this.element.currentTime = 0;
      void this.element.play().catch(() => {});
      return;
    }
    this.setState("completed");
  }

  private setBuffering(b: boolean): void {
    if (this.buffering === b) return;
    this.buffering = b;
    this.notify();
  }

  private setState(s: PlayerState): void {
    if (this._state === s) return;
    this._state = s;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
