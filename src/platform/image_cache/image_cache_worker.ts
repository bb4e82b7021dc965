/// <reference lib="webworker" />
// The image cache's database, off the page's thread: OPFS sync access handles exist only in workers.
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { answerImageCacheRequest } from "./answer_image_cache_request";
import { DirectImageCacheIndex, loadSqlite } from "./direct_image_cache_index";
import { ImageCacheDb, openOrRebuild } from "./image_cache_db";
import { IMAGE_CACHE_FILES } from "./image_cache_files";
import type { ImageCacheIndex, ImageCacheRequest } from "./image_cache_index";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const DB_FILE = IMAGE_CACHE_FILES.database;
const SET_ASIDE_FILE = IMAGE_CACHE_FILES.setAside;
const POOL_ATTEMPTS = 8;
const POOL_RETRY_MS = 250;

async function open(): Promise<ImageCacheIndex> {
  const sqlite3 = await loadSqlite(wasmUrl);
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | null = null;
  for (let attempt = 1; !pool; attempt++) {
    try {
      // A failed start must leave the pool's files alone: another document may be using them.
      pool = await sqlite3.installOpfsSAHPoolVfs({
        directory: IMAGE_CACHE_FILES.poolDirectory,
        initialCapacity: 4,
        preserveOnInitFailure: true,
      });
    } catch (e) {
      // The document that held the pool before may still be letting go of its files: a few more
      // tries. Then no OPFS here, or another document holds it: keep the index in memory.
      if (attempt < POOL_ATTEMPTS && !/not supported|undefined/i.test(String(e))) {
        await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
        continue;
      }
      console.warn(`image cache index kept in memory: ${String(e)}`);
      break;
    }
  }
  if (!pool)
    return new DirectImageCacheIndex(ImageCacheDb.open(new sqlite3.oo1.DB(":memory:", "c")), "memory");
  const pooled = pool;
  const db = await openOrRebuild(
    () => new pooled.OpfsSAHPoolDb(DB_FILE),
    async (reason) => {
      console.warn(`image cache index set aside and rebuilt empty: ${reason.message}`);
      await (async () => setAside(pooled.exportFile(DB_FILE)))().catch((e) =>
        console.warn(`image cache index could not be kept aside: ${String(e)}`),
      );
      for (const name of pooled.getFileNames()) if (name.startsWith(DB_FILE)) pooled.unlink(name);
    },
  );
  return new DirectImageCacheIndex(db, "opfs");
}

/** Keeps the last damaged index beside the pool, for whoever wants to look at it; one copy only. */
async function setAside(bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(SET_ASIDE_FILE, { create: true });
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

const ready = open();
// Rejections are answered per request below; this keeps the first one from counting as unhandled.
ready.catch(() => {});

scope.onmessage = async (ev: MessageEvent<ImageCacheRequest>) => {
  scope.postMessage(await answerImageCacheRequest(ready, ev.data));
};
