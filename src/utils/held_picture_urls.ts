const held = new Map<string, HTMLImageElement>();

/**
 * Loads drawings a page shows on its first screen and keeps them for the document. Each drawing is
 * parsed as a document of its own, in a task of its own, the first time it loads: done as the
 * page's code arrives (at idle, ahead of the push), those tasks are not between the push and the
 * page's first frames, and its pictures of the same address share the parsed one. With `decode`,
 * the pictures are decoded ahead too. By address: a page that names its drawings from its own
 * feature's table need not load the whole asset table for this.
 */
export function holdPictureUrls(urls: readonly (string | undefined)[], decode = false): void {
  if (typeof Image === "undefined") return;
  for (const src of urls) {
    if (!src || held.has(src)) continue;
    const img = new Image();
    img.decoding = "async";
    img.src = src;
    if (decode && typeof img.decode === "function") img.decode().catch(() => {});
    held.set(src, img);
  }
}
