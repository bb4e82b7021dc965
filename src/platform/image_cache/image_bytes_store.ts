import { INLINE_PICTURE_MAX_BYTES, InlinePicture, type PictureBytes } from "./picture_urls";

/** What a picture's bytes carry with them, so that a hit is served without asking the index. */
export interface StoredPictureInfo {
  key: string;
  url: string;
  /** Epoch milliseconds after which the picture is stale. */
  validTill: number;
}

export interface StoredPicture {
  bytes: PictureBytes;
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
  /** Gets ready for the first reads, where the store can. */
  prepare?(): void;
}

// Cache Storage keys are requests; this origin is never fetched, it only names the entries.
const FILE_ORIGIN = "https://image-cache.invalid/";

// Header values must be Latin-1: key and address go in percent-encoded.
const KEY_HEADER = "x-image-cache-key";
const URL_HEADER = "x-image-cache-url";
const VALID_TILL_HEADER = "x-image-cache-valid-till";
const SIZE_HEADER = "x-image-cache-size";
const FILE_HEADER = "x-image-cache-file";
/** How long entries read ahead wait for the first reads. */
const READ_AHEAD_MS = 2000;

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

/**
 * Bytes in the Cache Storage API, which lasts across reloads beside the index in OPFS. With
 * `readAll` (for a cache of few pictures), reads that come together are answered by one reading of
 * every entry rather than one lookup each: a page of pictures then waits for one operation.
 */
export class CacheStorageBytesStore implements ImageBytesStore {
  private cache: Promise<Cache> | null = null;
  /** Every entry by file, for the reads asked for while it is being read (or read ahead). */
  private everything: { entries: Promise<Map<string, Response>>; ahead: boolean } | null = null;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage = caches,
    private readonly readAll = false,
  ) {
    // Opened now, while the page still renders: the first read need not wait for it.
    this.open().catch(() => {});
  }

  /**
   * Reads ahead, before the first pictures are asked for (when the page's code loads): the first
   * reads then find every entry read already. Kept for a moment only; a change drops it too.
   */
  prepare(): void {
    if (!this.readAll || this.everything) return;
    const reading = this.startReading(true);
    setTimeout(() => this.drop(reading), READ_AHEAD_MS);
  }

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  private request(file: string): Request {
    return new Request(FILE_ORIGIN + encodeURIComponent(file));
  }

  /** Entries written before they carried their file name are left out: they are looked up alone. */
  private startReading(ahead: boolean): { entries: Promise<Map<string, Response>>; ahead: boolean } {
    const entries = this.open()
      .then((cache) => cache.matchAll())
      .then((all) => {
        const byFile = new Map<string, Response>();
        for (const r of all) {
          const file = r.headers.get(FILE_HEADER);
          if (file === null) continue;
          try {
            byFile.set(decodeURIComponent(file), r);
          } catch {
            // Not a name we wrote.
          }
        }
        return byFile;
      });
    entries.catch(() => {});
    const reading = { entries, ahead };
    this.everything = reading;
    if (!ahead) this.dropOnceRead(reading);
    return reading;
  }

  /** Reads that come after this reading has its answer (and after the reads waiting on it) read again. */
  private dropOnceRead(reading: { entries: Promise<Map<string, Response>> }): void {
    void reading.entries.catch(() => null).then(() => queueMicrotask(() => this.drop(reading)));
  }

  private drop(reading: unknown): void {
    if (this.everything === reading) this.everything = null;
  }

  private readEverything(): Promise<Map<string, Response>> {
    const reading = this.everything ?? this.startReading(false);
    if (reading.ahead) {
      // The first reads take what was read ahead; those that come together with them too.
      reading.ahead = false;
      this.dropOnceRead(reading);
    }
    return reading.entries;
  }

  /** A change makes the entries being read out of date for the reads that come after it. */
  private changed(): void {
    this.everything = null;
  }

  async read(file: string): Promise<StoredPicture | null> {
    let hit: Response | undefined;
    if (this.readAll) {
      const all = await this.readEverything().catch(() => null);
      hit = all?.get(file);
      // A body is read once: a second read of the same file looks it up again.
      all?.delete(file);
    }
    hit ??= await (await this.open()).match(this.request(file));
    if (!hit) return null;
    const info = readInfo(hit.headers);
    // A small picture will be shown from a data address: its bytes are read in one step, rather
    // than as a Blob that would be read once more to make that address.
    const size = Number(hit.headers.get(SIZE_HEADER) ?? Number.NaN);
    if (size <= INLINE_PICTURE_MAX_BYTES)
      return {
        bytes: new InlinePicture(
          new Uint8Array(await hit.arrayBuffer()),
          hit.headers.get("content-type") ?? "",
        ),
        info,
      };
    return { bytes: await hit.blob(), info };
  }

  async write(file: string, bytes: Blob, info: StoredPictureInfo): Promise<void> {
    const headers = new Headers({
      [KEY_HEADER]: encodeURIComponent(info.key),
      [URL_HEADER]: encodeURIComponent(info.url),
      [VALID_TILL_HEADER]: String(info.validTill),
      [SIZE_HEADER]: String(bytes.size),
      [FILE_HEADER]: encodeURIComponent(file),
    });
    if (bytes.type) headers.set("content-type", bytes.type);
    this.changed();
    await (await this.open()).put(this.request(file), new Response(bytes, { headers }));
  }

  async remove(file: string): Promise<void> {
    this.changed();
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
export function defaultBytesStore(name: string, readAll = false): ImageBytesStore {
  return typeof caches !== "undefined"
    ? new CacheStorageBytesStore(name, caches, readAll)
    : new MemoryBytesStore();
}
