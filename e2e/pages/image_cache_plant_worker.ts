/// <reference lib="webworker" />
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { loadSqlite } from "../../src/platform/image_cache/direct_image_cache_index";
import { IMAGE_CACHE_FILES } from "../../src/platform/image_cache/image_cache_files";

/**
 * The worker scope is typed by hand here because self is otherwise taken for a window, whose
 * postMessage has a different signature.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const PAGE = 4096;

async function plant(mode: string): Promise<void> {
  const sqlite3 = await loadSqlite(wasmUrl);
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | null = null;
  // The module's page may still be letting go of the pool.
  for (let i = 0; !pool; i++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ directory: IMAGE_CACHE_FILES.poolDirectory });
    } catch (e) {
      // Tries 0 to 20 each wait 200 ms, so about 4.2 seconds pass before the failure of try 21 is
      // reported.
      if (i > 20) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const name = IMAGE_CACHE_FILES.database;
  // Without a stored index this is empty: "truncated" then stops at its length check and "newer"
  // at setUint32, while "garbage" needs no real file.
  const real = pool.getFileNames().includes(name) ? pool.exportFile(name) : new Uint8Array(0);
  let bytes: Uint8Array;
  if (mode === "truncated") {
    if (real.length <= PAGE) throw new Error(`the index has ${real.length} bytes, too few to truncate`);
    bytes = real.slice(0, PAGE);
  } else if (mode === "newer") {
    bytes = real.slice();
    // user_version: a big-endian integer at offset 60 of the header.
    new DataView(bytes.buffer).setUint32(60, 99);
  } else {
    bytes = new Uint8Array(2 * PAGE);
    bytes.set(new TextEncoder().encode("SQLite format 3\0"));
    // Only the 16-byte magic is genuine. The rest is a repeatable pattern, so byte 16 is 126704 %
    // 251 = 200 on every run.
    for (let i = 16; i < bytes.length; i++) bytes[i] = (i * 7919) % 251;
  }
  await pool.importDb(name, bytes);
  // Pausing lets go of the pool's file handles, so the module's page can open the pool afterwards.
  pool.pauseVfs();
}

scope.onmessage = (ev: MessageEvent<string>) => {
  plant(ev.data).then(
    () => scope.postMessage("ok"),
    (e: unknown) => scope.postMessage(`failed: ${String(e)}`),
  );
};
