/// <reference lib="webworker" />
// The image cache's database, off the page's thread: OPFS sync access handles exist only in workers.
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { answerImageCacheRequest } from "./answer_image_cache_request";
import { DirectImageCacheIndex, loadSqlite } from "./direct_image_cache_index";
import { ImageCacheDb, ImageCacheDbError } from "./image_cache_db";
import type { ImageCacheIndex, ImageCacheRequest } from "./image_cache_index";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const DB_FILE = "/image_cache.sqlite3";

async function open(): Promise<ImageCacheIndex> {
  const sqlite3 = await loadSqlite(wasmUrl);
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | null = null;
  try {
    // A failed start must leave the pool's files alone: another document may be using them.
    pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: ".image-cache",
      initialCapacity: 4,
      preserveOnInitFailure: true,
    });
  } catch (e) {
    // No OPFS here, or another document of this origin holds the pool: keep the index in memory.
    console.warn(`image cache index kept in memory: ${String(e)}`);
  }
  if (!pool)
    return new DirectImageCacheIndex(ImageCacheDb.open(new sqlite3.oo1.DB(":memory:", "c")), "memory");
  let db: InstanceType<typeof pool.OpfsSAHPoolDb>;
  try {
    db = new pool.OpfsSAHPoolDb(DB_FILE);
  } catch (e) {
    throw new ImageCacheDbError(`image cache index cannot be opened: ${String(e)}`, { cause: e });
  }
  return new DirectImageCacheIndex(ImageCacheDb.open(db), "opfs");
}

const ready = open();
// Rejections are answered per request below; this keeps the first one from counting as unhandled.
ready.catch(() => {});

scope.onmessage = async (ev: MessageEvent<ImageCacheRequest>) => {
  scope.postMessage(await answerImageCacheRequest(ready, ev.data));
};
