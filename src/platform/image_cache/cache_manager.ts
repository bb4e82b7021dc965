import { print } from "../../utils/log";
import { defaultBytesStore, type ImageBytesStore, MemoryBytesStore } from "./image_bytes_store";
import type { ImageCacheIndex } from "./image_cache_index";
import { sharedImageCacheIndex } from "./open_image_cache_index";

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
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A failed download of a picture. */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "ImageDownloadError";
  }
}

/**
 * A disk cache of network pictures: entries by key (the address unless given) in the SQLite
 * index, bytes in the byte store. A fresh entry is served without the network, a stale one is
 * served and refreshed behind it, and one download serves every caller waiting on the same key.
 */
export class CacheManager {
  private store: ImageBytesStore;
  private readonly ownStore: boolean;
  private readonly fetchImpl: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly openIndex: () => Promise<ImageCacheIndex>;
  private index: Promise<ImageCacheIndex | null> | null = null;
  private readonly lookups = new Map<string, Promise<Blob>>();
  private readonly downloads = new Map<string, Promise<Blob>>();

  constructor(
    readonly config: CacheConfig,
    deps: CacheManagerDeps = {},
  ) {
    this.store = deps.store ?? defaultBytesStore(`image-cache:${config.key}`);
    this.ownStore = !deps.store;
    this.fetchImpl = deps.fetch ?? ((url) => fetch(url));
    this.now = deps.now ?? Date.now;
    this.openIndex = deps.index ?? sharedImageCacheIndex;
  }

  /** The picture at `url`, from the cache when it holds `key`; rejects only when nothing can be shown. */
  getSingleFile(url: string, options: { key?: string } = {}): Promise<Blob> {
    const key = options.key ?? url;
    let pending = this.lookups.get(key);
    if (!pending) {
      pending = this.resolve(key, url).finally(() => this.lookups.delete(key));
      this.lookups.set(key, pending);
    }
    return pending;
  }

  /** How many pictures the index holds for this cache (0 without an index). */
  async count(): Promise<number> {
    const index = await this.getIndex();
    return index ? index.count(this.config.key).catch(() => 0) : 0;
  }

  private getIndex(): Promise<ImageCacheIndex | null> {
    this.index ??= (async () => {
      try {
        const index = await this.openIndex();
        // The first answer also tells whether the database opened at all.
        const where = await index.storage();
        // An index that dies with the document would leave its bytes in Cache Storage for good.
        if (this.ownStore && where === "memory") this.store = new MemoryBytesStore();
        return index;
      } catch (e) {
        print(`image cache "${this.config.key}": index unavailable, pictures come from the network:`, e);
        return null;
      }
    })();
    return this.index;
  }

  private async resolve(key: string, url: string): Promise<Blob> {
    const index = await this.getIndex();
    if (!index) return this.download(key, url, null);
    const cache = this.config.key;
    const entry = await index.get(cache, key).catch((e) => {
      print(`image cache "${cache}": lookup failed, going to the network:`, e);
      return undefined;
    });
    if (entry === undefined) return this.download(key, url, null);
    if (entry) {
      const bytes = await this.store.read(entry.file).catch(() => null);
      if (bytes) {
        const now = this.now();
        index.touch(cache, key, now).catch((e) => print(`image cache "${cache}": touch failed:`, e));
        if (entry.validTill <= now) {
          this.download(key, url, index).catch((e) =>
            print(`image cache "${cache}": refresh of ${url} failed, the cached copy stays:`, e),
          );
        }
        return bytes;
      }
      // The browser may clear Cache Storage under pressure: the entry has nothing left to serve.
    }
    return this.download(key, url, index);
  }

  private download(key: string, url: string, index: ImageCacheIndex | null): Promise<Blob> {
    let pending = this.downloads.get(key);
    if (!pending) {
      pending = this.fetchAndStore(key, url, index).finally(() => this.downloads.delete(key));
      this.downloads.set(key, pending);
    }
    return pending;
  }

  private async fetchAndStore(key: string, url: string, index: ImageCacheIndex | null): Promise<Blob> {
    if (!url) throw new ImageDownloadError(url, "empty image address");
    let response: Response;
    try {
      response = await this.fetchImpl(url);
    } catch (e) {
      throw new ImageDownloadError(url, `image download failed: ${url}`, { cause: e });
    }
    if (!response.ok)
      throw new ImageDownloadError(url, `image download failed: HTTP ${response.status} ${url}`);
    const bytes = await response.blob();
    if (index) {
      // A picture that cannot be kept is still shown.
      await this.keep(index, key, url, bytes).catch((e) =>
        print(`image cache "${this.config.key}": could not keep ${url}:`, e),
      );
    }
    return bytes;
  }

  private async keep(index: ImageCacheIndex, key: string, url: string, bytes: Blob): Promise<void> {
    const cache = this.config.key;
    const now = this.now();
    const file = crypto.randomUUID();
    await this.store.write(file, bytes);
    const replaced = await index.put(cache, {
      key,
      url,
      file,
      validTill: now + this.config.stalePeriodMs,
      touched: now,
    });
    const gone = await index.evict(cache, this.config.maxObjects);
    if (replaced) gone.push(replaced);
    await Promise.all(gone.map((f) => this.store.remove(f).catch(() => {})));
  }
}
