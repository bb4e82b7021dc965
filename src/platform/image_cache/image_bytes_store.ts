/** Where a cache keeps the bytes of its pictures, by file name. */
export interface ImageBytesStore {
  read(file: string): Promise<Blob | null>;
  write(file: string, bytes: Blob): Promise<void>;
  remove(file: string): Promise<void>;
}

// Cache Storage keys are requests; this origin is never fetched, it only names the entries.
const FILE_ORIGIN = "https://image-cache.invalid/";

/** Bytes in the Cache Storage API, which lasts across reloads beside the index in OPFS. */
export class CacheStorageBytesStore implements ImageBytesStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage = caches,
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  private request(file: string): Request {
    return new Request(FILE_ORIGIN + encodeURIComponent(file));
  }

  async read(file: string): Promise<Blob | null> {
    const hit = await (await this.open()).match(this.request(file));
    return hit ? hit.blob() : null;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    const headers = bytes.type ? { "content-type": bytes.type } : undefined;
    await (await this.open()).put(this.request(file), new Response(bytes, { headers }));
  }

  async remove(file: string): Promise<void> {
    await (await this.open()).delete(this.request(file));
  }
}

/** Bytes in memory, for this document only: where Cache Storage is missing, and in tests. */
export class MemoryBytesStore implements ImageBytesStore {
  readonly files = new Map<string, Blob>();

  async read(file: string): Promise<Blob | null> {
    return this.files.get(file) ?? null;
  }
  async write(file: string, bytes: Blob): Promise<void> {
    this.files.set(file, bytes);
  }
  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }
}

/** Cache Storage where the browser offers it (secure contexts only), memory elsewhere. */
export function defaultBytesStore(name: string): ImageBytesStore {
  return typeof caches !== "undefined" ? new CacheStorageBytesStore(name) : new MemoryBytesStore();
}
