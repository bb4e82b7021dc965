import { print } from "../../utils/log";
import { afterQuiet } from "../idle";
import { defaultBytesStore, type ImageBytesStore, MemoryBytesStore } from "./image_bytes_store";
import type { ImageCacheIndex } from "./image_cache_index";
import { sharedImageCacheIndex } from "./open_image_cache_index";
import { type PictureBytes, pictureAddress, revokePictureAddress } from "./picture_urls";

/** How a cache manager keeps its pictures. */
export interface CacheConfig {
  /** Names the cache: its entries in the index and its bytes in the store. */
  key: string;
  /** How long a downloaded picture is served without asking the network again. */
  stalePeriodMs: number;
  /** Past this count the least recently used pictures go. */
  maxObjects: number;
}

/** What a manager talks to; tests give their own database, store, network and clock. */
export interface CacheManagerDeps {
  index?: () => Promise<ImageCacheIndex>;
  store?: ImageBytesStore;
  fetch?: (url: string) => Promise<Response>;
  now?: () => number;
  /** Whether the bytes decode as a picture; nothing else is kept. */
  decodes?: (bytes: Blob) => Promise<boolean>;
  /** Whether the device has a connection now. */
  online?: () => boolean;
  /** Resolves when a downloaded picture may be written: the writes wait for a quiet page. */
  writeSlot?: () => Promise<void>;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Why a picture could not be had: "transport" when the answer could not be read at all (no
 * connection, or a picture host that sends no CORS headers: the view then leaves the picture to a
 * plain image element and the browser's own cache), "status" for an error status, "notImage" for an
 * answer that does not decode as a picture, "address" for an empty address.
 */
export type ImageDownloadFailure = "transport" | "status" | "notImage" | "address";

/** A failed download of a picture. */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    message: string,
    options?: { cause?: unknown },
    readonly reason: ImageDownloadFailure = "transport",
  ) {
    super(message, options);
    this.name = "ImageDownloadError";
  }
}

/** True for a download failure that a plain image element may still get past. */
export function isUnreadablePicture(e: unknown): boolean {
  return e instanceof ImageDownloadError && e.reason === "transport";
}

function inBrowser(): boolean {
  return (
    typeof document !== "undefined" &&
    typeof Image === "function" &&
    typeof URL.createObjectURL === "function" &&
    !/jsdom/i.test(navigator.userAgent)
  );
}

/**
 * Whether the browser can draw the bytes; outside a browser, whether there are any. Checked at the
 * address the picture is then shown at: the browser keeps what it built of it under that address,
 * so the picture is not parsed a second time (an SVG drawing is a whole document).
 */
export async function decodesAsPicture(bytes: Blob): Promise<boolean> {
  if (bytes.size === 0) return false;
  if (!inBrowser()) return true;
  const src = await pictureAddress(bytes);
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth > 0 || img.naturalHeight > 0 || bytes.type.includes("svg");
  } catch {
    return false;
  } finally {
    revokePictureAddress(src);
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url, typeof location === "undefined" ? undefined : location.href).origin;
  } catch {
    return null;
  }
}

/** The store's name for a key's bytes: the key itself, so that a hit needs no index to find them. */
export function fileOfKey(key: string): string {
  return `key:${key}`;
}

/** Up to this many pictures, a cache reads all its bytes at once rather than one lookup each. */
const READ_ALL_MAX_OBJECTS = 40;

/** The longest the index waits for the page's first lookups before it opens. */
const INDEX_WAIT_MS = 3000;

/**
 * Once the page has drawn and has a moment. WebKit has no idle callback: a short wait lets the
 * first pictures go first there. Outside a page (Node tests) at once.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, typeof document === "undefined" ? 0 : 300);
  });
}

/** The longest a downloaded picture waits to be written: a page closed before then keeps nothing of it. */
const WRITE_WAIT_MS = 2000;

/**
 * In a page, once it is quiet: the bytes' and the index's writes then do not share the thread with
 * the page just opened. Outside a page (Node tests) at once.
 */
function quietMoment(): Promise<void> {
  if (!inBrowser()) return Promise.resolve();
  return new Promise((resolve) => afterQuiet(resolve, WRITE_WAIT_MS));
}

/**
 * A disk cache of network pictures: entries by key (the address unless given) in the SQLite
 * index, bytes in the byte store under the key with its address and expiry beside them. A hit is
 * served from the store alone, so that it never waits for the database to start; the index work
 * (last use, new entries, eviction) is queued behind and runs in order once the index is open.
 * The index stays the authority: on opening it, bytes it does not hold are dropped.
 * A fresh entry is served without the network, a stale one is served and refreshed behind it,
 * and one download serves every caller waiting on the same key.
 */
export class CacheManager {
  private store: ImageBytesStore;
  private readonly ownStore: boolean;
  private readonly fetchImpl: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly decodes: (bytes: Blob) => Promise<boolean>;
  private readonly online: () => boolean;
  private readonly writeSlot: () => Promise<void>;
  /** Picture hosts whose answers this page cannot read (no CORS headers): left to image elements. */
  private readonly unreadableOrigins = new Set<string>();
  private readonly openIndex: () => Promise<ImageCacheIndex>;
  private index: Promise<ImageCacheIndex | null> | null = null;
  /** Set once the index cannot be had: its bytes are then not trusted, pictures come from the network. */
  private noIndex = false;
  /** The index work, one job after the other: a job changes bytes and rows together. */
  private work: Promise<unknown> = Promise.resolve();
  private readonly lookups = new Map<string, Promise<PictureBytes>>();
  private readonly downloads = new Map<string, Promise<Blob>>();
  /** Downloaded pictures whose keeping is still queued; served from here meanwhile. */
  private readonly unkept = new Map<string, Blob>();

  constructor(
    readonly config: CacheConfig,
    deps: CacheManagerDeps = {},
  ) {
    this.store =
      deps.store ?? defaultBytesStore(`image-cache:${config.key}`, config.maxObjects <= READ_ALL_MAX_OBJECTS);
    this.ownStore = !deps.store;
    this.fetchImpl = deps.fetch ?? ((url) => fetch(url));
    this.now = deps.now ?? Date.now;
    this.decodes = deps.decodes ?? decodesAsPicture;
    this.online = deps.online ?? (() => typeof navigator === "undefined" || navigator.onLine !== false);
    this.writeSlot = deps.writeSlot ?? quietMoment;
    this.openIndex = deps.index ?? sharedImageCacheIndex;
  }

  /** Gets the store ready for the first pictures: called when the code that shows them loads. */
  prepare(): void {
    this.store.prepare?.();
  }

  /** The picture at `url`, from the cache when it holds `key`; rejects only when nothing can be shown. */
  getSingleFile(url: string, options: { key?: string } = {}): Promise<PictureBytes> {
    const key = options.key ?? url;
    let pending = this.lookups.get(key);
    if (!pending) {
      pending = this.resolve(key, url).finally(() => this.lookups.delete(key));
      this.lookups.set(key, pending);
    }
    return pending;
  }

  /** How many pictures the index holds for this cache, once the work queued before is done (0 without an index). */
  count(): Promise<number> {
    return this.queue("count", (index) => index.count(this.config.key), 0);
  }

  /**
   * Forgets the picture under `key` (the address unless given) because its bytes no longer draw:
   * the next `getSingleFile` downloads it again.
   */
  async dropBroken(url: string, options: { key?: string } = {}): Promise<void> {
    const key = options.key ?? url;
    this.unkept.delete(key);
    await this.store.remove(fileOfKey(key)).catch(() => {});
    // Also after the index work queued before, which may still be keeping these very bytes.
    await this.queue(
      "drop a broken picture",
      async (index) => {
        const file = await index.remove(this.config.key, key);
        await this.store.remove(fileOfKey(key)).catch(() => {});
        if (file && file !== fileOfKey(key)) await this.store.remove(file).catch(() => {});
      },
      undefined,
    );
  }

  private getIndex(): Promise<ImageCacheIndex | null> {
    this.index ??= (async () => {
      // Hits do not need it: let the page read and draw its pictures before the worker and its
      // wasm start, which would contend with those reads.
      await this.lookupsSettled();
      await whenIdle();
      let index: ImageCacheIndex;
      try {
        index = await this.openIndex();
        // The first answer also tells whether the database opened at all.
        const where = await index.storage();
        // An index that dies with the document would leave its bytes in Cache Storage for good.
        if (this.ownStore && where === "memory") this.store = new MemoryBytesStore();
      } catch (e) {
        this.noIndex = true;
        print(`image cache "${this.config.key}": index unavailable, pictures come from the network:`, e);
        return null;
      }
      await this.reconcile(index).catch((e) =>
        print(`image cache "${this.config.key}": could not reconcile the bytes with the index:`, e),
      );
      return index;
    })();
    return this.index;
  }

  /**
   * Once the lookups started so far have their bytes (or have failed); a download that hangs, or a
   * list that keeps asking, holds the index back for a few seconds at most.
   */
  private async lookupsSettled(): Promise<void> {
    const settled = (async () => {
      while (this.lookups.size > 0) await Promise.allSettled([...this.lookups.values()]);
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, INDEX_WAIT_MS);
    });
    await Promise.race([settled, cap]);
    clearTimeout(timer);
  }

  /**
   * Drops the bytes the index does not hold: evicted while the page went away, or written just
   * before it did. Served once at most, they would otherwise outlive the object count for good.
   */
  private async reconcile(index: ImageCacheIndex): Promise<void> {
    const [stored, known] = await Promise.all([this.store.list(), index.files(this.config.key)]);
    const held = new Set(known);
    await Promise.all(stored.filter((f) => !held.has(f)).map((f) => this.store.remove(f).catch(() => {})));
  }

  /** Runs `job` after every job queued before it; `fallback` without an index or when it fails. */
  private queue<T>(what: string, job: (index: ImageCacheIndex) => Promise<T>, fallback: T): Promise<T> {
    const run = this.work.then(async () => {
      const index = await this.getIndex();
      if (!index) return fallback;
      try {
        return await job(index);
      } catch (e) {
        print(`image cache "${this.config.key}": ${what} failed:`, e);
        return fallback;
      }
    });
    this.work = run;
    return run;
  }

  private async resolve(key: string, url: string): Promise<PictureBytes> {
    const cache = this.config.key;
    const unkept = this.unkept.get(key);
    if (unkept) {
      this.touch(key, this.now());
      return unkept;
    }
    if (!this.noIndex) {
      const stored = await this.store.read(fileOfKey(key)).catch((e) => {
        print(`image cache "${cache}": cannot read ${url}, going to the network:`, e);
        return null;
      });
      // Bytes without their expiry cannot be judged fresh; the download below replaces them.
      if (stored?.info?.key === key) {
        const now = this.now();
        this.touch(key, now);
        if (stored.info.validTill <= now) {
          this.download(key, url).catch((e) =>
            print(`image cache "${cache}": refresh of ${url} failed, the cached copy stays:`, e),
          );
        }
        return stored.bytes;
      }
      // Not cached, or the browser cleared Cache Storage under pressure.
    }
    return this.download(key, url);
  }

  private touch(key: string, at: number): void {
    void this.queue("touch", (index) => index.touch(this.config.key, key, at), undefined);
  }

  private download(key: string, url: string): Promise<Blob> {
    let pending = this.downloads.get(key);
    if (!pending) {
      pending = this.fetchBytes(url)
        .then((bytes) => {
          this.keepLater(key, url, bytes);
          return bytes;
        })
        .finally(() => this.downloads.delete(key));
      this.downloads.set(key, pending);
    }
    return pending;
  }

  private async fetchBytes(url: string): Promise<Blob> {
    if (!url) throw new ImageDownloadError(url, "empty image address", undefined, "address");
    const origin = originOf(url);
    if (origin && this.unreadableOrigins.has(origin))
      throw new ImageDownloadError(url, `image host sends no CORS headers: ${url}`);
    let response: Response;
    try {
      response = await this.fetchImpl(url);
    } catch (e) {
      // Online, a failure without an answer is most often a host that does not allow this origin to
      // read its pictures; the browser hides which. Not asked again while this page lives.
      if (origin && this.online()) this.unreadableOrigins.add(origin);
      throw new ImageDownloadError(url, `image download failed: ${url}`, { cause: e });
    }
    if (!response.ok)
      throw new ImageDownloadError(
        url,
        `image download failed: HTTP ${response.status} ${url}`,
        undefined,
        "status",
      );
    let bytes: Blob;
    try {
      bytes = await response.blob();
    } catch (e) {
      throw new ImageDownloadError(url, `image download broke off: ${url}`, { cause: e });
    }
    // An error page or an empty body under status 200 is not kept, so the next view asks again.
    if (!(await this.decodes(bytes)))
      throw new ImageDownloadError(url, `not a picture: ${url}`, undefined, "notImage");
    return bytes;
  }

  /**
   * Queues the keeping of a downloaded picture, written once the page is quiet (served from memory
   * meanwhile); a picture that cannot be kept is still shown.
   */
  private keepLater(key: string, url: string, bytes: Blob): void {
    if (this.noIndex) return;
    const now = this.now();
    this.unkept.set(key, bytes);
    void this.queue(
      `could not keep ${url}`,
      async (index) => {
        // In the queue, so that the index work after it (a touch, a drop) still comes after it.
        await this.writeSlot();
        await this.keep(index, key, url, bytes, now);
      },
      undefined,
    ).then(() => {
      if (this.unkept.get(key) === bytes) this.unkept.delete(key);
    });
  }

  private async keep(
    index: ImageCacheIndex,
    key: string,
    url: string,
    bytes: Blob,
    now: number,
  ): Promise<void> {
    const cache = this.config.key;
    const file = fileOfKey(key);
    const validTill = now + this.config.stalePeriodMs;
    await this.store.write(file, bytes, { key, url, validTill });
    let replaced: string | null;
    try {
      replaced = await index.put(cache, { key, url, file, validTill, touched: now });
    } catch (e) {
      // Bytes the index does not hold would be served as fresh until the next start.
      await this.store.remove(file).catch(() => {});
      throw e;
    }
    const gone = await index.evict(cache, this.config.maxObjects);
    if (replaced) gone.push(replaced);
    await Promise.all(gone.map((f) => this.store.remove(f).catch(() => {})));
  }
}
