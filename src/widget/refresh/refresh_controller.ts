/** Where the pull-down end of a refresh container stands. */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";

/** Where the load-more end of a refresh container stands. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/** What a mounted container does for the controller. */
export interface RefreshHost {
  /** Opens the header over `durationMs` and then starts a refresh as a pull would. */
  showRefresh(durationMs: number): void;
}

/**
 * Tells a refresh container how its refresh and its load ended. Holds no DOM: the container
 * attaches itself as the host and follows the statuses through `subscribe`.
 */
export class RefreshController {
  private _headerStatus: RefreshStatus = "idle";
  private _footerStatus: LoadStatus = "idle";
  private readonly listeners = new Set<() => void>();
  private host: RefreshHost | null = null;
  private pendingRequest: { durationMs: number; resolve: () => void } | null = null;
  private disposed = false;

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  /** The header is in its processing state (a refresh runs). */
  get isRefresh(): boolean {
    return this._headerStatus === "refreshing";
  }

  /** The footer is in its processing state (a load runs). */
  get isLoading(): boolean {
    return this._footerStatus === "loading";
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The running refresh succeeded; the header shows its success text, then closes. */
  refreshCompleted(): void {
    // A late report (after the container gave up or was reset) must not reopen a closed header.
    if (this._headerStatus === "refreshing") this.setHeader("completed");
  }

  /** The running refresh failed; the header shows its failure text, then closes. */
  refreshFailed(): void {
    if (this._headerStatus === "refreshing") this.setHeader("failed");
  }

  /** Closes the header at once, without a result. */
  refreshToIdle(): void {
    this.setHeader("idle");
  }

  /**
   * Shows a refresh as if the user had pulled: the header opens over `duration` ms, then the
   * container's refresh callback runs. Ignored while a refresh or a load is under way. Without a
   * mounted container the request waits for one. Resolves once the request was handed over.
   */
  requestRefresh({ duration = 500 }: { duration?: number } = {}): Promise<void> {
    if (this.disposed || this._headerStatus !== "idle" || this._footerStatus === "loading") {
      return Promise.resolve();
    }
    const durationMs = Number.isFinite(duration) && duration > 0 ? duration : 0;
    if (this.host) {
      this.host.showRefresh(durationMs);
      return Promise.resolve();
    }
    this.pendingRequest?.resolve();
    return new Promise((resolve) => {
      this.pendingRequest = { durationMs, resolve };
    });
  }

  /** The running load succeeded; the footer goes back to idle (a "no more" footer stays so). */
  loadComplete(): void {
    if (this._footerStatus !== "noMore") this.setFooter("idle");
  }

  /** There is nothing more to load: the footer says so and no longer loads until reset. */
  loadNoData(): void {
    this.setFooter("noMore");
  }

  /** The load failed; the footer says so until the user pulls again or it is reset. */
  loadFailed(): void {
    this.setFooter("failed");
  }

  /** Lets a "no more" or failed footer load again. */
  resetNoData(): void {
    if (this._footerStatus === "noMore" || this._footerStatus === "failed") this.setFooter("idle");
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.host = null;
    this.pendingRequest?.resolve();
    this.pendingRequest = null;
  }

  /** Called by the container on mount; returns its detach. */
  attach(host: RefreshHost): () => void {
    if (this.disposed) return () => {};
    this.host = host;
    const pending = this.pendingRequest;
    this.pendingRequest = null;
    if (pending) {
      host.showRefresh(pending.durationMs);
      pending.resolve();
    }
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** The container's own moves (pulls, release, closing). */
  setHeader(status: RefreshStatus): void {
    if (this.disposed || this._headerStatus === status) return;
    this._headerStatus = status;
    this.notify();
  }

  setFooter(status: LoadStatus): void {
    if (this.disposed || this._footerStatus === status) return;
    this._footerStatus = status;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
