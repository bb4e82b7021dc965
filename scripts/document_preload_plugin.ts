import type { Plugin } from "vite";

/** `<link rel="modulepreload">` tags for the chunks holding a module `wanted` picks (the chunk's path as the page sees it). */
export function documentPreloads(
  chunks: readonly { type: string; fileName: string; moduleIds?: readonly string[] }[],
  wanted: (moduleId: string) => boolean,
  base: string,
): { tag: string; attrs: Record<string, string | boolean>; injectTo: "head" }[] {
  return chunks
    .filter((c) => c.type === "chunk" && (c.moduleIds ?? []).some(wanted))
    .map((c) => ({
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${c.fileName}` },
      injectTo: "head" as const,
    }));
}

/**
 * The document preloads the chunks of the modules `wanted` picks: code the start-up imports
 * dynamically (to keep it out of the entry script) is then fetched and compiled beside the entry,
 * not after the entry has run.
 */
export function documentPreloadPlugin(wanted: (moduleId: string) => boolean): Plugin {
  let base = "/";
  return {
    name: "kivora-document-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        return documentPreloads(Object.values(ctx.bundle ?? {}), wanted, base);
      },
    },
  };
}
