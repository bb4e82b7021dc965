const METHODS = ["log", "info", "warn", "error", "debug"] as const;
type Method = (typeof METHODS)[number];

let held: [Method, unknown[]][] = [];
const real = {} as Record<Method, (...args: unknown[]) => void>;

/**
 * Console lines stay in the worker until a test fails, and then print with that test. A passing
 * test's expected lines ("loading failed", "offline" …) say nothing, and none is still on its way
 * to the runner when it closes the file's worker, which failed green runs now and then.
 */
export function holdConsole(): void {
  for (const m of METHODS) {
    real[m] = console[m].bind(console);
    console[m] = (...args: unknown[]) => {
      held.push([m, args]);
    };
  }
}

/** Forgets what earlier tests held; called as each test starts. */
export function startHolding(): void {
  held = [];
}

/** Prints what the failed test held, in order, on the stream each line was written to. */
export function printHeld(): void {
  const lines = held;
  held = [];
  for (const [m, args] of lines) real[m](...args);
}
