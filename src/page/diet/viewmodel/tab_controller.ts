/** How long a tap's change of tab animates before the change is reported settled. */
export const TAB_CHANGE_MS = 300;

/**
 * The selected tab of a tab bar. A change by `animateTo` is reported twice: at once with
 * `indexIsChanging` true, and settled once its animation ends; setting `index` reports it settled.
 * Asking for the tab already selected reports nothing.
 */
export class TabController {
  private _index: number;
  private _changing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = Math.max(0, Math.min(initialIndex, length - 1));
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.change(value, false);
  }

  get indexIsChanging(): boolean {
    return this._changing;
  }

  animateTo(value: number): void {
    this.change(value, true);
  }

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private change(value: number, animate: boolean): void {
    if (this.disposed || value < 0 || value >= this.length) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (value === this._index && !this._changing) return;
    this._index = value;
    if (!animate) {
      this._changing = false;
      this.notify();
      return;
    }
    this._changing = true;
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = null;
      this._changing = false;
      this.notify();
    }, TAB_CHANGE_MS);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
