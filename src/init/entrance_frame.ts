import { Routes } from "../route/route_names";

/** The splash's face that index.html paints before any script runs, under the root view. */
export const ENTRANCE_FRAME_ID = "entrance-frame";

/**
 * Takes the document's own first frame away once the root view has committed its first page. Over
 * the splash page it goes after the frame that painted the page on top of it (the same picture, so
 * nothing blinks); over any other first page at once, so that a host whose entrance is a route sees
 * no splash once the route is known, and a see-through first page shows what is behind it.
 */
export function takeOverEntranceFrame(firstIsSplash: boolean): void {
  const frame = typeof document === "undefined" ? null : document.getElementById(ENTRANCE_FRAME_ID);
  if (!frame) return;
  if (!firstIsSplash || typeof requestAnimationFrame !== "function") {
    frame.remove();
    return;
  }
  // The callback runs before the frame's paint: the task after it comes once that frame is out.
  requestAnimationFrame(() => setTimeout(() => frame.remove(), 0));
}

/** Whether a first page's name is the splash's (the table takes names with or without the leading slash). */
export function isSplashName(name: string): boolean {
  return name === Routes.splash || `/${name}` === Routes.splash;
}
