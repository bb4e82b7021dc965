/**
 * Runs `task` once the page has a moment: in an idle period, or after `timeoutMs` at the latest.
 * WebKit has no idle callback; a short wait stands in for it there. Returns a cancel.
 */
export function afterIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, Math.min(300, timeoutMs));
  return () => clearTimeout(id);
}

/** An idle period this long or longer: no frame and no task is due, the page is quiet. */
const QUIET_MS = 40;

/**
 * Runs `task` once the page is quiet: in an idle period of nearly the longest kind (none is that long
 * while frames are drawn or work is queued), or after `timeoutMs` at the latest. For work that can
 * wait, so that it does not take a share of the thread from what the patient has just opened.
 * Returns a cancel.
 */
export function afterQuiet(task: () => void, timeoutMs = 5000): () => void {
  if (typeof requestIdleCallback !== "function") return afterIdle(task, timeoutMs);
  const until = Date.now() + timeoutMs;
  let id = 0;
  const ask = () => {
    id = requestIdleCallback(
      (deadline) => {
        if (!deadline || deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || Date.now() >= until)
          task();
        // A callback asked for in an idle period runs in the next one.
        else ask();
      },
      { timeout: Math.max(1, until - Date.now()) },
    );
  };
  ask();
  return () => cancelIdleCallback(id);
}

/** Runs `tasks` one per idle period, in order; the cancel stops those not yet run. */
export function eachIdle(tasks: readonly (() => void)[], timeoutMs = 2000): () => void {
  let cancel: () => void = () => {};
  let stopped = false;
  const next = (i: number) => {
    const task = tasks[i];
    if (stopped || !task) return;
    cancel = afterIdle(() => {
      task();
      next(i + 1);
    }, timeoutMs);
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * Runs `task` once the document has painted content (its first contentful paint), or after
 * `timeoutMs` at the latest; at once where the browser does not report paints. Returns a cancel.
 */
export function afterContentPaint(task: () => void, timeoutMs = 3000): () => void {
  const Observer = typeof PerformanceObserver === "function" ? PerformanceObserver : null;
  if (!Observer?.supportedEntryTypes?.includes("paint")) {
    task();
    return () => {};
  }
  let done = false;
  const stop = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  const observer = new Observer((list) => {
    if (list.getEntriesByName("first-contentful-paint").length > 0) run();
  });
  const timer = setTimeout(run, timeoutMs);
  observer.observe({ type: "paint", buffered: true });
  return stop;
}
