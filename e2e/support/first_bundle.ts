/** The parts of a bundler's output chunk that say what it holds and what it loads at once. */
export interface ChunkInfo {
  type: "chunk" | "asset";
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  facadeModuleId?: string | null;
  moduleIds?: string[];
  code?: string;
  /** An asset's content (the built document, a style sheet). */
  source?: string | Uint8Array;
  /** The style sheets the bundler loads with a chunk (a lazy chunk's arrive with it, before it runs). */
  viteMetadata?: { importedCss?: Set<string> };
}

/** Source folders whose code may load with a container's first page: the entrance and the host's dialogs. */
const FIRST_PAGE_FOLDERS = ["src/page/splash/", "src/page/common/"];

/** `from` and every chunk it imports statically, directly or not, by file name. */
function staticClosure(output: readonly ChunkInfo[], from: readonly string[]): ChunkInfo[] {
  const chunks = new Map(output.filter((c) => c.type === "chunk").map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const name = queue.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const i of chunks.get(name)?.imports ?? []) queue.push(i);
  }
  return [...seen].flatMap((n) => chunks.get(n) ?? []);
}

/** The files the built document links itself with `rel` (`modulepreload`, `stylesheet`), by file name. */
function documentLinks(output: readonly ChunkInfo[], rel: string): string[] {
  const html = output.find((c) => c.type === "asset" && c.fileName.endsWith(".html"));
  const text = typeof html?.source === "string" ? html.source : "";
  return [...text.matchAll(/<link rel="([^"]+)"[^>]*href="(?:\.?\/)?([^"]+)"/g)].flatMap((m) =>
    m[1] === rel && m[2] ? [m[2]] : [],
  );
}

/**
 * The style sheets that load before a page opened with `chunks` can paint: the document's own, and
 * those of each chunk (the loader of a lazy chunk waits for its sheets), each once, as assets.
 */
export function openingStyles(output: readonly ChunkInfo[], chunks: readonly ChunkInfo[]): ChunkInfo[] {
  const names = new Set([
    ...documentLinks(output, "stylesheet"),
    ...chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
  ]);
  return output.filter((c) => c.type === "asset" && names.has(c.fileName));
}

/** The entry, what it imports statically, and what the document preloads beside it. */
const entryChunks = (output: readonly ChunkInfo[]) =>
  staticClosure(output, [
    ...output.filter((c) => c.type === "chunk" && c.isEntry).map((c) => c.fileName),
    ...documentLinks(output, "modulepreload"),
  ]);

/** Every module of the entry chunk and the chunks it imports statically: what loads before the first page. */
export function firstBundleModules(output: readonly ChunkInfo[]): string[] {
  return entryChunks(output).flatMap((c) => c.moduleIds ?? []);
}

/**
 * The chunks the browser fetches to open a page first: the first bundle, then the page's chunk with
 * every chunk it imports statically (the build preloads them all before the chunk runs), and those
 * of `alongside`, chunks that load beside it (the HTTP client of a request that leaves with the push).
 */
export function pageOpeningChunks(
  output: readonly ChunkInfo[],
  fileName: string,
  alongside: readonly string[] = [],
): ChunkInfo[] {
  const first = entryChunks(output);
  const names = new Set(first.map((c) => c.fileName));
  return [...first, ...staticClosure(output, [fileName, ...alongside]).filter((c) => !names.has(c.fileName))];
}

/** The feature pages' modules among `modules`, as paths below the project root. */
export function featurePageModules(modules: readonly string[], root: string): string[] {
  return modules
    .map((m) => (m.startsWith(root) ? m.slice(root.length).replace(/^\//, "") : m))
    .filter((m) => m.startsWith("src/page/") && !FIRST_PAGE_FOLDERS.some((f) => m.startsWith(f)));
}

/** A module made only of re-exports (a feature's index), judged by its source text. */
export function isReExportIndex(source: string): boolean {
  const body = source
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "")
    .replace(/export\s+(type\s+)?(\{[^}]*\}|\*(\s+as\s+\w+)?)\s+from\s+["'][^"']+["'];?/g, "");
  return source.trim() !== "" && body.trim() === "";
}

/**
 * The modules a lazily loaded chunk brings in beyond the first bundle: the chunk and every chunk it
 * imports statically (the browser fetches them all before the chunk runs).
 */
export function lazyChunkModules(output: readonly ChunkInfo[], fileName: string): string[] {
  const first = new Set(firstBundleModules(output));
  return staticClosure(output, [fileName])
    .flatMap((c) => c.moduleIds ?? [])
    .filter((m) => !first.has(m));
}
