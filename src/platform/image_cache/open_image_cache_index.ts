import type { ImageCacheIndex } from "./image_cache_index";

let shared: Promise<ImageCacheIndex> | null = null;

/**
 * The one index of the document, opened on first use. In browsers it is shared by every document of
 * the origin (one of them holds the database in its worker); without Web Locks or BroadcastChannel
 * each document has its own worker; elsewhere it is in memory.
 */
export function sharedImageCacheIndex(): Promise<ImageCacheIndex> {
  shared ??= openImageCacheIndex();
  return shared;
}

async function openWorkerIndex(): Promise<ImageCacheIndex> {
  const { WorkerImageCacheIndex } = await import("./worker_image_cache_index");
  const worker = new Worker(new URL("./image_cache_worker.ts", import.meta.url), {
    type: "module",
    name: "image-cache",
  });
  return new WorkerImageCacheIndex(worker);
}

async function openImageCacheIndex(): Promise<ImageCacheIndex> {
  if (
    typeof Worker === "function" &&
    typeof navigator !== "undefined" &&
    !/jsdom/i.test(navigator.userAgent)
  ) {
    if (navigator.locks && typeof BroadcastChannel === "function") {
      const { IMAGE_CACHE_CHANNEL, SharedImageCacheIndex } = await import("./shared_image_cache_index");
      return new SharedImageCacheIndex({
        locks: navigator.locks,
        channel: new BroadcastChannel(IMAGE_CACHE_CHANNEL),
        openLocal: openWorkerIndex,
      });
    }
    return openWorkerIndex();
  }
  const { openMemoryImageCacheIndex } = await import("./direct_image_cache_index");
  return openMemoryImageCacheIndex();
}
