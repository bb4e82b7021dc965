/** What a picture's bytes carry with them, so that a hit is served without asking the index. */
export interface StoredPictureInfo {
  key: string;
  url: string;
  /** Epoch milliseconds after which the picture is stale. */
  validTill: number;
}

export interface StoredPicture {
  bytes: Blob;
  /** Null for bytes written without it, or with headers that do not parse. */
  info: StoredPictureInfo | null;
}

/** Where a cache keeps the bytes of its pictures, by file name. */
export interface ImageBytesStore {
  read(file: string): Promise<StoredPicture | null>;
  write(file: string, bytes: Blob, info: StoredPictureInfo): Promise<void>;
  remove(file: string): Promise<void>;
  /** Every file the store holds, to reconcile it with the index. */
  list(): Promise<string[]>;
}

// Cache Storage keys are requests; this origin is never fetched, it only names the entries.
const FILE_ORIGIN = "https://image-cache.invalid/";

// Header values must be Latin-1: key and address go in percent-encoded.
const KEY_HEADER = "x-image-cache-key";
const URL_HEADER = "x-image-cache-url";
const VALID_TILL_HEADER = "x-image-cache-valid-till";

function readInfo(headers: Headers): StoredPictureInfo | null {
  const key = headers.get(KEY_HEADER);
  const url = headers.get(URL_HEADER);
  const validTill = Number(headers.get(VALID_TILL_HEADER) ?? Number.NaN);
  if (key === null || url === null || !Number.isFinite(validTill)) return null;
  try {
    return { key: decodeURIComponent(key), url: decodeURIComponent(url), validTill };
  } catch {
    return null;
  }
}

/** Bytes in the Cache Storage API, which lasts across reloads beside the index in OPFS. */
export class CacheStorageBytesStore implements ImageBytesStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage = caches,
  ) {
    // Opened now, while the page still renders: the first read need not wait for it.
    this.open().catch(() => {});
  }

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  private request(file: string): Request {
    return new Request(FILE_ORIGIN + encodeURIComponent(file));
  }

  async read(file: string): Promise<StoredPicture | null> {
    const hit = await (await this.open()).match(this.request(file));
    return hit ? { bytes: await hit.blob(), info: readInfo(hit.headers) } : null;
  }

  async write(file: string, bytes: Blob, info: StoredPictureInfo): Promise<void> {
    const headers = new Headers({
      [KEY_HEADER]: encodeURIComponent(info.key),
      [URL_HEADER]: encodeURIComponent(info.url),
      [VALID_TILL_HEADER]: String(info.validTill),
    });
    if (bytes.type) headers.set("content-type", bytes.type);
    await (await this.open()).put(this.request(file), new Response(bytes, { headers }));
  }

  async remove(file: string): Promise<void> {
    await (await this.open()).delete(this.request(file));
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for (const request of await (await this.open()).keys()) {
      if (!request.url.startsWith(FILE_ORIGIN)) continue;
      try {
        names.push(decodeURIComponent(request.url.slice(FILE_ORIGIN.length)));
      } catch {
        // Not a name we wrote; it stays out of the reconciliation.
      }
    }
    return names;
  }
}

/** Bytes in memory, for this document only: where Cache Storage is missing, and in tests. */
export class MemoryBytesStore implements ImageBytesStore {
  readonly files = new Map<string, StoredPicture>();

  async read(file: string): Promise<StoredPicture | null> {
    return this.files.get(file) ?? null;
  }
  async write(file: string, bytes: Blob, info: StoredPictureInfo): Promise<void> {
    this.files.set(file, { bytes, info: { ...info } });
  }
  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

/** Cache Storage where the browser offers it (secure contexts only), memory elsewhere. */
export function defaultBytesStore(name: string): ImageBytesStore {
  return typeof caches !== "undefined" ? new CacheStorageBytesStore(name) : new MemoryBytesStore();
}
