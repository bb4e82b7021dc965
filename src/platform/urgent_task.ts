interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: "user-blocking"; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Runs `task` after `ms`, ahead of the page's other waiting tasks (answers, messages, plain timers)
 * where the browser orders tasks by priority; a plain timeout elsewhere. For steps of something the
 * user is waiting to see. A failure of `task` is reported as an uncaught error. Returns a cancel.
 */
export function urgentTimeout(task: () => void, ms: number): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== "function" || typeof AbortController === "undefined")
    return plainTimeout(task, ms);
  const controller = new AbortController();
  const run = () => {
    try {
      task();
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  };
  // The promise fails only when cancelled.
  scheduler
    .postTask(run, { priority: "user-blocking", delay: ms, signal: controller.signal })
    .catch(() => {});
  return () => controller.abort();
}

/** A plain timeout with the same shape as `urgentTimeout`: returns a cancel. */
export function plainTimeout(task: () => void, ms: number): () => void {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
}
