import type { ImageCacheEntry } from "./image_cache_entry";
import {
  IMAGE_CACHE_INDEX_METHODS,
  type ImageCacheIndex,
  type ImageCacheIndexMethod,
  type ImageCacheStorage,
} from "./image_cache_index";
import { IMAGE_CACHE_WORKER_TIMEOUT_MS, ImageCacheWorkerError } from "./worker_image_cache_index";

/** The name every document of the origin asks for; its holder keeps the index. */
export const IMAGE_CACHE_LOCK = "kivora-image-cache-index";
export const IMAGE_CACHE_CHANNEL = "kivora-image-cache-index";

/** The part of the Web Locks API used here. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** The part of a BroadcastChannel used here. */
export interface ChannelPort {
  postMessage(message: IndexMessage): void;
  onmessage: ((ev: MessageEvent<IndexMessage>) => void) | null;
}

export type IndexMessage =
  | { type: "request"; from: string; id: number; method: ImageCacheIndexMethod; args: unknown[] }
  | { type: "answer"; to: string; id: number; result?: unknown; error?: { name: string; message: string } }
  | { type: "leader"; from: string };

export interface SharedIndexDeps {
  locks: LockRequester;
  channel: ChannelPort;
  /** Opens the database of this document (its worker): called once, when this document leads. */
  openLocal: () => Promise<ImageCacheIndex>;
  timeoutMs?: number;
}

export type IndexRole = "undecided" | "leader" | "follower";

interface Waiting {
  method: ImageCacheIndexMethod;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

const never = () => new Promise<never>(() => {});

/**
 * One index for every document of the origin. The document that holds the lock opens the database
 * and answers the others over the channel; they read and write the bytes in Cache Storage, which all
 * documents share. When the holder goes, its lock is released and the next document waiting for it
 * opens the database and announces itself; requests still unanswered are sent to it again.
 */
export class SharedImageCacheIndex implements ImageCacheIndex {
  private state: IndexRole = "undecided";
  private local: Promise<ImageCacheIndex> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly self = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly timeoutMs: number;

  constructor(private readonly deps: SharedIndexDeps) {
    this.timeoutMs = deps.timeoutMs ?? IMAGE_CACHE_WORKER_TIMEOUT_MS;
    deps.channel.onmessage = (ev) => this.receive(ev.data);
    void deps.locks.request(IMAGE_CACHE_LOCK, { ifAvailable: true }, async (lock) => {
      if (lock) return this.lead();
      this.state = "follower";
      for (const id of this.waiting.keys()) this.post(id);
      // Queue for the lock: this document takes over when the holder goes.
      void deps.locks.request(IMAGE_CACHE_LOCK, async () => this.lead());
    });
  }

  get role(): IndexRole {
    return this.state;
  }

  /** Holds the lock for the document's life, answering every document's index work. */
  private async lead(): Promise<never> {
    this.state = "leader";
    this.local = this.deps.openLocal();
    this.deps.channel.postMessage({ type: "leader", from: this.self });
    for (const [id, w] of [...this.waiting]) {
      clearTimeout(w.timer);
      this.waiting.delete(id);
      this.runLocal(w.method, w.args).then(w.resolve, w.reject);
    }
    return never();
  }

  private async runLocal(method: ImageCacheIndexMethod, args: unknown[]): Promise<unknown> {
    if (!this.local) throw new Error("image cache index: this document does not hold it");
    const index = await this.local;
    const fn = index[method] as (...a: unknown[]) => Promise<unknown>;
    return fn.apply(index, args);
  }

  private receive(msg: IndexMessage | null | undefined): void {
    if (!msg || typeof msg !== "object") return;
    if (msg.type === "request" && this.state === "leader") {
      const { from, id, method, args } = msg;
      const answer = (body: { result?: unknown; error?: { name: string; message: string } }) =>
        this.deps.channel.postMessage({ type: "answer", to: from, id, ...body });
      if (!IMAGE_CACHE_INDEX_METHODS.includes(method) || !Array.isArray(args)) {
        answer({ error: { name: "Error", message: `unknown method ${String(method)}` } });
        return;
      }
      this.runLocal(method, args).then(
        (result) => answer({ result }),
        (e: unknown) => {
          const err = e instanceof Error ? e : new Error(String(e));
          answer({ error: { name: err.name, message: err.message } });
        },
      );
      return;
    }
    if (msg.type === "answer" && msg.to === this.self) {
      const w = this.waiting.get(msg.id);
      if (!w) return;
      this.waiting.delete(msg.id);
      clearTimeout(w.timer);
      if (msg.error) w.reject(new ImageCacheWorkerError(msg.error.name, msg.error.message));
      else w.resolve(msg.result);
      return;
    }
    // A new holder: what the one before left unanswered goes to it.
    if (msg.type === "leader" && this.state === "follower") {
      for (const id of this.waiting.keys()) this.post(id);
    }
  }

  private post(id: number): void {
    const w = this.waiting.get(id);
    if (!w) return;
    clearTimeout(w.timer);
    w.timer = setTimeout(() => {
      if (!this.waiting.delete(id)) return;
      w.reject(new Error(`image cache index: no document answered ${w.method} within ${this.timeoutMs} ms`));
    }, this.timeoutMs);
    this.deps.channel.postMessage({ type: "request", from: this.self, id, method: w.method, args: w.args });
  }

  private call<T>(method: ImageCacheIndexMethod, ...args: unknown[]): Promise<T> {
    if (this.state === "leader") return this.runLocal(method, args) as Promise<T>;
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { method, args, resolve: resolve as (v: unknown) => void, reject });
      // Undecided: held until the lock says whether this document leads.
      if (this.state === "follower") this.post(id);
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
