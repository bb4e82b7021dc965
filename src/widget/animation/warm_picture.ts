const warmed = new Set<string>();

/**
 * Lays out and rasters a drawn picture once when the browser is idle, so its first appearance in
 * an animation or a dialog does not pay for it: a picture with text costs a layout and a font
 * look-up the first time it is painted. Each picture is warmed once per document.
 */
export function warmPictureAtIdle(
  url: string | undefined,
  width: number,
  height: number,
  /** The latest it may wait for an idle moment, when the picture is due soon. */
  within = 1000,
): void {
  if (!url || warmed.has(url) || typeof window === "undefined" || typeof Image === "undefined") return;
  warmed.add(url);
  const idle =
    window.requestIdleCallback ??
    ((run: () => void, o: { timeout: number }) => window.setTimeout(run, Math.min(300, o.timeout)));
  idle(
    () => {
      const img = new Image(width, height);
      img.src = url;
      if (typeof img.decode !== "function") return;
      img
        .decode()
        .then(() => {
          const canvas = document.createElement("canvas");
          canvas.width = 1;
          canvas.height = 1;
          canvas.getContext("2d")?.drawImage(img, 0, 0, width, height);
        })
        .catch(() => {});
    },
    { timeout: within },
  );
}
