import {
  IMAGE_CACHE_INDEX_METHODS,
  type ImageCacheIndex,
  type ImageCacheRequest,
  type ImageCacheResponse,
} from "./image_cache_index";

/** The worker's side of the protocol: runs one listed operation of the index and answers with its id. */
export async function answerImageCacheRequest(
  ready: Promise<ImageCacheIndex>,
  request: ImageCacheRequest,
): Promise<ImageCacheResponse> {
  const { id, method, args } = request ?? ({} as ImageCacheRequest);
  try {
    if (!IMAGE_CACHE_INDEX_METHODS.includes(method)) throw new Error(`unknown method ${String(method)}`);
    const index = await ready;
    const fn = index[method] as (...a: unknown[]) => Promise<unknown>;
    return { id, result: await fn.apply(index, Array.isArray(args) ? args : []) };
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    return { id, error: { name: err.name, message: err.message } };
  }
}
