/** One request as the gateway received it (tests read these to see headers and bodies). */
export interface ReceivedRequest {
  method: string;
  /** The path under /gateway/, without a leading "/" ("blood-lipid/splashscreen/active"). */
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  body: string;
}

/**
 * What the gateway keeps in memory while it runs: received requests and each feature's saved
 * records (a feature keeps its own collections under its own key).
 */
export class GatewayState {
  readonly received: ReceivedRequest[] = [];
  private readonly collections = new Map<string, unknown>();

  /** The feature's collection under `key`, made by `init` on first use. */
  collection<T>(key: string, init: () => T): T {
    if (!this.collections.has(key)) this.collections.set(key, init());
    return this.collections.get(key) as T;
  }

  /** The feature's collection under `key` as it stands, or undefined before its first use. */
  peek(key: string): unknown {
    return this.collections.get(key);
  }

  reset(): void {
    this.received.length = 0;
    this.collections.clear();
  }
}
