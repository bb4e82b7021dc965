import type { ImageCacheEntry } from "./image_cache_entry";
import type {
  ImageCacheIndex,
  ImageCacheIndexMethod,
  ImageCacheRequest,
  ImageCacheResponse,
  ImageCacheStorage,
} from "./image_cache_index";

/** The part of a Worker this client uses. */
export interface WorkerPort {
  postMessage(message: ImageCacheRequest): void;
  onmessage: ((ev: MessageEvent<ImageCacheResponse>) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
}

/** An error the worker answered with, under the name it had there. */
export class ImageCacheWorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * Long enough for the first answer, which waits for the wasm and the database to open on a slow
 * phone; an index operation itself takes milliseconds.
 */
export const IMAGE_CACHE_WORKER_TIMEOUT_MS = 15_000;

interface Waiter {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The index in the cache's worker, reached by numbered request and reply messages. */
export class WorkerImageCacheIndex implements ImageCacheIndex {
  private nextId = 1;
  private readonly pending = new Map<number, Waiter>();
  private broken: Error | null = null;

  constructor(
    private readonly port: WorkerPort,
    private readonly timeoutMs = IMAGE_CACHE_WORKER_TIMEOUT_MS,
  ) {
    port.onmessage = (ev) => {
      const msg = ev.data;
      const waiter = this.pending.get(msg?.id);
      if (!waiter) return;
      this.pending.delete(msg.id);
      clearTimeout(waiter.timer);
      if ("error" in msg) waiter.reject(new ImageCacheWorkerError(msg.error.name, msg.error.message));
      else waiter.resolve(msg.result);
    };
    // A worker that fails to load or crashes answers nothing more: fail what waits and what comes.
    port.onerror = (ev) =>
      this.fail(new Error(`image cache worker failed: ${ev.message || "could not start"}`));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const w of this.pending.values()) {
      clearTimeout(w.timer);
      w.reject(error);
    }
    this.pending.clear();
  }

  private call<T>(method: ImageCacheIndexMethod, ...args: unknown[]): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      // A worker stuck in its start or in a call would hold the cache's queued work for good.
      const timer = setTimeout(
        () => this.fail(new Error(`image cache worker did not answer ${method} within ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer });
      try {
        this.port.postMessage({ id, method, args });
      } catch (e) {
        clearTimeout(timer);
        this.pending.delete(id);
        throw e;
      }
    });
  }

  get(cache: string, key: string): Promise<ImageCacheEntry | null> {
    return this.call("get", cache, key);
  }
  put(cache: string, entry: ImageCacheEntry): Promise<string | null> {
    return this.call("put", cache, entry);
  }
  touch(cache: string, key: string, at: number): Promise<void> {
    return this.call("touch", cache, key, at);
  }
  remove(cache: string, key: string): Promise<string | null> {
    return this.call("remove", cache, key);
  }
  evict(cache: string, maxObjects: number): Promise<string[]> {
    return this.call("evict", cache, maxObjects);
  }
  count(cache: string): Promise<number> {
    return this.call("count", cache);
  }
  files(cache: string): Promise<string[]> {
    return this.call("files", cache);
  }
  storage(): Promise<ImageCacheStorage> {
    return this.call("storage");
  }
}
