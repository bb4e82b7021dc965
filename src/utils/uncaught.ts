/**
 * Where failures that nobody awaits end up. The start-up installs its error report here;
 * until then (and in tests without it) they are printed.
 */
let handler: ((error: unknown, stack?: string) => void) | null = null;

export function setUncaughtHandler(h: ((error: unknown, stack?: string) => void) | null): void {
  handler = h;
}

export function reportUncaught(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  if (handler) handler(error, stack);
  else console.error("uncaught:", error);
}
