/**
 * Resolves in a task of its own. A pager's older pages are asked for from the swipe's end; sending
 * the request there lengthens the task that settles the pager.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
