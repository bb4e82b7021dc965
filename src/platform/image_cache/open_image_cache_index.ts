import type { ImageCacheIndex } from "./image_cache_index";

let shared: Promise<ImageCacheIndex> | null = null;

/** The one index of the document, opened on first use: in a worker in browsers, else in memory. */
export function sharedImageCacheIndex(): Promise<ImageCacheIndex> {
  shared ??= openImageCacheIndex();
  return shared;
}

async function openImageCacheIndex(): Promise<ImageCacheIndex> {
  if (
    typeof Worker === "function" &&
    typeof navigator !== "undefined" &&
    !/jsdom/i.test(navigator.userAgent)
  ) {
    const { WorkerImageCacheIndex } = await import("./worker_image_cache_index");
    const worker = new Worker(new URL("./image_cache_worker.ts", import.meta.url), {
      type: "module",
      name: "image-cache",
    });
    return new WorkerImageCacheIndex(worker);
  }
  const { openMemoryImageCacheIndex } = await import("./direct_image_cache_index");
  return openMemoryImageCacheIndex();
}
