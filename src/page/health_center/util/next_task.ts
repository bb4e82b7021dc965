/**
 * Resolves in a task of its own: what follows it does not lengthen the task that waited (a
 * swipe's end, a dialog's first frame) on a slow phone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
