/** Runs `task` once the next frame has painted; returns a cancel. */
export function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const id = setTimeout(task, 0);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
