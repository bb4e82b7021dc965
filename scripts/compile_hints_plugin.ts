import type { Plugin } from "vite";

/** V8 reads it only as the very first bytes of a script. */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks the entry scripts for eager compilation: the code a document runs before its first paint
 * (the UI library, the start-up, the first page) is then compiled while the script streams in, off
 * the page thread, instead of function by function on it during the first render. Engines that do
 * not know the comment skip it. Lazy chunks stay lazily compiled: most of their functions wait for a tap.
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
          if (chunk.type !== "chunk" || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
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
