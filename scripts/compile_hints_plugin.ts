import type { Plugin, Rollup } from "vite";

/** V8 reads it only as the very first bytes of a script. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Larger chunks (a PDF writer, a database engine) run a small part of their code: left lazy. */
export const HINTED_CHUNK_MAX_BYTES = 256 * 1024;

/**
 * Whether a chunk is marked: every entry (the UI library, the start-up, the first page), and the
 * lazy chunks of our own code up to HINTED_CHUNK_MAX_BYTES, whose components mostly run when their
 * page first renders. Chunks of third-party code alone stay lazily compiled.
 */
export function wantsCompileHint(chunk: Rollup.OutputChunk): boolean {
  if (chunk.isEntry) return true;
  if (chunk.code.length > HINTED_CHUNK_MAX_BYTES) return false;
  return chunk.moduleIds.some((id) => !id.includes("/node_modules/") && !id.startsWith("\0"));
}

/**
 * Marks scripts for eager compilation: their functions are compiled as the script loads (while it
 * streams in, off the page thread, for a large one; at idle for page code loaded ahead) instead of
 * one by one on the page thread during the first render that calls them. Engines that do not know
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
