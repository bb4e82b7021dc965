// Page-side timings for the page benchmarks: measured inside the page (its own clock, a mutation
// observer), so no polling from outside competes with the render being timed.

/**
 * An expression resolving to the ms from a tap on the segment named `segment` to the first frame
 * after `ready` matches.
 */
export function tapToContent(segment: string, ready: string): string {
  return `new Promise((resolve, reject) => {
  const tab = [...document.querySelectorAll("[data-segment]")].find((b) => b.textContent === ${JSON.stringify(segment)});
  if (!tab) { reject(new Error("no segment " + ${JSON.stringify(segment)})); return; }
  const t0 = performance.now();
  const done = () => {
    if (!document.querySelector(${JSON.stringify(ready)})) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true });
  tab.click();
})`;
}

/** An init script that records in `window.__readyAt` the ms from navigation to the frame after `ready` matches. */
export function readyFromNavigation(ready: string): string {
  return `(() => {
  const check = () => {
    if (!document.querySelector(${JSON.stringify(ready)})) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__readyAt = performance.now(); });
  };
  const observer = new MutationObserver(check);
  document.addEventListener("DOMContentLoaded", () => {
    observer.observe(document.body, { childList: true, subtree: true });
    check();
  });
})()`;
}

/** The expression waited for after `readyFromNavigation`. */
export const READY_AT = "window.__readyAt";
