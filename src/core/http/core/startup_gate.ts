/** How long a request waits at most for the start-up's environment and session answers. */
export const STARTUP_WAIT_LIMIT_MS = 3000;

/**
 * Holds back the first requests of a cold start until the host has answered "getPlatformEvn" and
 * "updateSessionid", so they neither go to the wrong gateway nor draw a 401. It opens when both are
 * in, or when the first waiting request has waited the limit, and then stays open.
 */
export class StartupGate {
  private environment = false;
  private session = false;
  private isOpen: boolean;
  private waiters: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly limitMs = STARTUP_WAIT_LIMIT_MS,
    open = false,
  ) {
    this.isOpen = open;
  }

  get opened(): boolean {
    return this.isOpen;
  }

  environmentAnswered(): void {
    this.environment = true;
    if (this.session) this.open();
  }

  sessionAnswered(): void {
    this.session = true;
    if (this.environment) this.open();
  }

  wait(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    this.timer ??= setTimeout(() => this.open(), this.limitMs);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }
}
