import type { ImageCacheEntry } from "./image_cache_entry";

/** Where the index lives: the origin-private file system, or memory for this document only. */
export type ImageCacheStorage = "opfs" | "memory";

/** The index as the cache managers see it: asynchronous, wherever the database runs. */
export interface ImageCacheIndex {
  get(cache: string, key: string): Promise<ImageCacheEntry | null>;
  /** Resolves to the file of the replaced entry when it differs from the new one. */
  put(cache: string, entry: ImageCacheEntry): Promise<string | null>;
  touch(cache: string, key: string, at: number): Promise<void>;
  remove(cache: string, key: string): Promise<string | null>;
  /** Drops all but the `maxObjects` most recently used entries; resolves to their files. */
  evict(cache: string, maxObjects: number): Promise<string[]>;
  count(cache: string): Promise<number>;
  /** The files of every entry of the cache. */
  files(cache: string): Promise<string[]>;
  storage(): Promise<ImageCacheStorage>;
}

/** The operations a worker may be asked to run; nothing else reaches the database. */
export const IMAGE_CACHE_INDEX_METHODS = [
  "get",
  "put",
  "touch",
  "remove",
  "evict",
  "count",
  "files",
  "storage",
] as const;

export type ImageCacheIndexMethod = (typeof IMAGE_CACHE_INDEX_METHODS)[number];

export interface ImageCacheRequest {
  id: number;
  method: ImageCacheIndexMethod;
  args: unknown[];
}

export type ImageCacheResponse =
  { id: number; result: unknown } | { id: number; error: { name: string; message: string } };
