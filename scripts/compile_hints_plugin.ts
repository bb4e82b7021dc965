import type { Plugin } from "vite";

/** V8 reads it only as the very first bytes of a script. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Below this a chunk compiles in no time either way: the mark would only add bytes. */
export const HINTED_CHUNK_MIN_BYTES = 4 * 1024;
/** Larger chunks (a PDF writer, a database engine) run a small part of their code: left lazy. */
export const HINTED_CHUNK_MAX_BYTES = 256 * 1024;

/** Whether a chunk is marked: every entry, and the lazy chunks between the two sizes. */
export function wantsCompileHint(chunk: { isEntry: boolean; code: string }): boolean {
  if (chunk.isEntry) return true;
  return chunk.code.length >= HINTED_CHUNK_MIN_BYTES && chunk.code.length <= HINTED_CHUNK_MAX_BYTES;
}

/**
 * Marks scripts for eager compilation: the code a document runs before its first paint (the UI
 * library, the start-up, the first page) is compiled while the script streams in, off the page
 * thread, and a page's chunks as they load (at idle when they load ahead), instead of function by
 * function on the page thread in the first render or push that calls them. Engines that do not know
 * the comment skip it.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: "kivora-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the preload helper has written the chunk's first line (its dependency map).
      order: "post",
      handler(options, bundle) {
        // An inline map would need rewriting inside the code; such builds go without the hint.
        if (options.sourcemap === "inline") return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || chunk.code.startsWith(COMPILE_HINT) || !wantsCompileHint(chunk))
            continue;
          chunk.code = COMPILE_HINT + chunk.code;
          if (!chunk.map) continue;
          // One more line at the top: every mapping moves one line down, nothing else changes.
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const asset = bundle[`${chunk.fileName}.map`];
          if (asset?.type === "asset") asset.source = chunk.map.toString();
        }
      },
    },
  };
}
