/*
 * Stands in for a platform player in tests: the commands change its state in memory, play nothing,
 * and most leave a line in a log the test can read. Commands that move the state tell the plain
 * listeners, while position and buffer values reach their own listeners when a test pushes them.
 * Each instance also joins a static list, so a test can get hold of a player that the code under
 * test made itself.
 */
import type { PlayerState, VideoPlayer } from "../platform/player/platform_player";

/** A video player that prepares at once and reports what it was asked; tests move it by hand. */
export class FakeVideoPlayer implements VideoPlayer {
  static made: FakeVideoPlayer[] = [];
  /**
   * Taken before the constructor adds this player to the list, so the first one gets 1; emptying
   * the list starts the ids over.
   */
  readonly id = FakeVideoPlayer.made.length + 1;
  state: PlayerState = "idle";
  isBuffering = false;
  dataSource: string | null = null;
  videoSize: { width: number; height: number } | null = { width: 360, height: 640 };
  duration = 12_000;
  currentPos = 0;
  loop = 1;
  calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly bufferListeners = new Set<(ms: number) => void>();

  constructor() {
    FakeVideoPlayer.made.push(this);
  }

  isPlayable(): boolean {
    return ["prepared", "started", "paused", "completed"].includes(this.state);
  }
  async setDataSource(url: string, autoPlay = false): Promise<void> {
    this.calls.push(`source ${url}${autoPlay ? " autoplay" : ""}`);
    this.dataSource = url;
    // Autoplay runs through the same steps a caller would, so the log then holds the source line
    // followed by "start".
    if (autoPlay) {
      await this.prepareAsync();
      await this.start();
    }
  }
  async setLoop(count: number): Promise<void> {
    this.loop = count;
  }
  setOption(): void {}
  async prepareAsync(): Promise<void> {
    // An empty or missing source ends in "error", from which `start` is logged but does not change
    // the state.
    this.set(this.dataSource ? "prepared" : "error");
  }
  async start(): Promise<void> {
    this.calls.push("start");
    if (this.isPlayable()) this.set("started");
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.state === "started") this.set("paused");
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.currentPos = ms;
    this.notify();
  }
  async reset(): Promise<void> {
    this.calls.push("reset");
    this.dataSource = null;
    this.set("idle");
  }
  async release(): Promise<void> {
    this.calls.push("release");
    // Unlike `reset`, this keeps the source and tells no listener.
    this.state = "idle";
  }
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  onCurrentPosUpdate(l: (ms: number) => void): () => void {
    this.positionListeners.add(l);
    return () => this.positionListeners.delete(l);
  }
  onBufferPosUpdate(l: (ms: number) => void): () => void {
    this.bufferListeners.add(l);
    return () => this.bufferListeners.delete(l);
  }
  /** Moves to `state` and tells the listeners. */
  set(state: PlayerState): void {
    this.state = state;
    this.notify();
  }
  position(ms: number): void {
    this.currentPos = ms;
    for (const l of [...this.positionListeners]) l(ms);
    this.notify();
  }
  buffered(ms: number, buffering: boolean): void {
    this.isBuffering = buffering;
    for (const l of [...this.bufferListeners]) l(ms);
  }
  get listenerCount(): number {
    return this.listeners.size + this.positionListeners.size + this.bufferListeners.size;
  }
  notify(): void {
    // Goes over a copy, so a listener may remove itself or add another during the round.
    for (const l of [...this.listeners]) l();
  }
}
