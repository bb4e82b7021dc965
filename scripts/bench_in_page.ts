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

/**
 * An expression that runs `tap` and resolves with the ms until the first frame after `ready`
 * matches, and the scripts fetched meanwhile; it rejects after `timeoutMs` without `ready`.
 */
export function tapUntil(tap: string, ready: string, timeoutMs = 10_000): string {
  return `new Promise((resolve, reject) => {
  const t0 = performance.now();
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error(${JSON.stringify(`no ${ready}`)} + " after ${timeoutMs} ms"));
  }, ${timeoutMs});
  const done = () => {
    if (!document.querySelector(${JSON.stringify(ready)})) return;
    clearTimeout(timer);
    observer.disconnect();
    requestAnimationFrame(() => {
      const ms = performance.now() - t0;
      const scripts = performance.getEntriesByType("resource")
        .filter((e) => e.startTime >= t0 && e.name.endsWith(".js"))
        .map((e) => e.name.split("/").pop());
      resolve({ ms, scripts });
    });
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true });
  ${tap}
})`;
}

/**
 * Resolves once the page's slides (the container's slide-in and slide-out animations) have ended,
 * then (with `quietMs` over 0) once an idle moment has passed and no resource has been fetched for
 * `quietMs` after it: the idle work after a page (code loaded ahead, queued for idle moments) is
 * done, as before a user's next tap. At most `maxMs`.
 */
export function settled(quietMs = 0, maxMs = 3000): string {
  return `new Promise((resolve) => {
  const t0 = performance.now();
  const slides = document.getAnimations().filter((a) => /slide/i.test(a.animationName ?? ""));
  Promise.all(slides.map((a) => a.finished.catch(() => {}))).then(() => {
    if (${quietMs} <= 0) { requestAnimationFrame(() => resolve(performance.now() - t0)); return; }
    let last = performance.now();
    let fetched = 0;
    const observer = new PerformanceObserver((list) => { last = performance.now(); fetched += list.getEntries().length; });
    observer.observe({ type: "resource" });
    const finish = () => { observer.disconnect(); resolve(performance.now() - t0); };
    // Quiet, then an idle moment (the idle work queued before it runs), then quiet again.
    const quiet = (then) => {
      const check = () => {
        const now = performance.now();
        if (now - t0 >= ${maxMs}) finish();
        else if (now - last >= ${quietMs}) then();
        else setTimeout(check, 25);
      };
      setTimeout(check, 25);
    };
    const idleThenQuiet = () => {
      const seen = fetched;
      requestIdleCallback(() => { last = performance.now(); quiet(() => (fetched > seen ? idleThenQuiet() : finish())); });
    };
    quiet(idleThenQuiet);
  });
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

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * An expression that runs `start` in the page and resolves, `ms` later, with the longest task (0:
 * none over 50 ms) and the frames dropped meanwhile. With `quietMs`, the window ends sooner: once
 * nothing has changed on the page (no DOM change, no scroll, no running animation that ends) for
 * `quietMs`.
 */
export function longestTaskDuring(ms: number, start: string, quietMs = 0): string {
  return `(async () => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
    observer.observe({ type: "longtask", buffered: false });
    let dropped = 0;
    let last = performance.now();
    const t0 = last;
    let active = t0;
    const touched = () => { active = performance.now(); };
    const changes = new MutationObserver(touched);
    if (${quietMs} > 0) {
      changes.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      document.addEventListener("scroll", touched, { capture: true, passive: true });
    }
    ${start};
    await new Promise((resolve) => {
      const frame = (now) => {
        dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
        last = now;
        if (${quietMs} > 0 && document.getAnimations().some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)) active = now;
        const quiet = ${quietMs} > 0 && now - active >= ${quietMs};
        if (now - t0 < ${ms} && !quiet) requestAnimationFrame(frame); else resolve();
      };
      requestAnimationFrame(frame);
    });
    changes.disconnect();
    document.removeEventListener("scroll", touched, { capture: true });
    await new Promise((r) => setTimeout(r, 50));
    observer.disconnect();
    return { longest: Math.max(0, ...tasks), dropped, ms: performance.now() - t0 };
  })()`;
}

// Long tasks from WATCH on, read (and the watch ended) by WATCHED.
export const WATCH = `(() => {
  window.__tasks = [];
  window.__watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push(e.duration); });
  window.__watch.observe({ type: "longtask", buffered: false });
})()`;
export const WATCHED = `new Promise((r) => setTimeout(r, 50)).then(() => {
  window.__watch.disconnect();
  return Math.max(0, ...window.__tasks);
})`;

/**
 * An expression true once the health center's last tab prefetched at idle (the medicine tab) has
 * its code in: the tabs' loading is then over, without a fixed wait.
 */
export const TABS_PREFETCHED = `performance.getEntriesByType("resource").some((e) => /\\/health_center_medicine_page-[^/]*\\.js$/.test(e.name))`;

/**
 * An expression resolving once no resource has finished loading for `ms`: the document's loading at
 * idle (the likely next pages' code) is then over, and does not land in a window timed after it.
 */
export function resourcesQuiet(ms: number): string {
  return `new Promise((resolve) => {
  let last = performance.now();
  const observer = new PerformanceObserver(() => { last = performance.now(); });
  observer.observe({ type: "resource", buffered: false });
  const check = () => {
    if (performance.now() - last < ${ms}) { setTimeout(check, 100); return; }
    observer.disconnect();
    resolve();
  };
  setTimeout(check, ${ms});
})`;
}
