import { beforeEach } from "vitest";

const METHODS = ["log", "info", "warn", "error", "debug"] as const;
type Method = (typeof METHODS)[number];

let held: [Method, unknown[]][] = [];
const real = {} as Record<Method, (...args: unknown[]) => void>;
/** On each holding method: the console's own, which it stands in for. */
const OWN = Symbol.for("held console: the console's own method");
type Holding = ((...args: unknown[]) => void) & { [OWN]?: (...args: unknown[]) => void };

/**
 * Console lines stay in the worker until a test fails, and then print with that test. A passing
 * test's expected lines ("loading failed", "offline" …) say nothing, and none is still on its way
 * to the runner when it closes the file's worker, which failed green runs now and then.
 */
function holdConsole(): void {
  for (const m of METHODS) {
    // A worker evaluates this module again for each file: hold in front of the console's own
    // method, not in front of the previous file's holder, whose lines nobody prints.
    const current: Holding = console[m];
    real[m] = current[OWN] ?? current.bind(console);
    const holding: Holding = (...args: unknown[]) => {
      held.push([m, args]);
    };
    holding[OWN] = real[m];
    console[m] = holding;
  }
}

/** Forgets what earlier tests held; called as each test starts. */
function startHolding(): void {
  held = [];
}

/** Prints what the failed test held, in order, on the stream each line was written to. */
function printHeld(): void {
  const lines = held;
  held = [];
  for (const [m, args] of lines) real[m](...args);
}

/** For a setup file: every test holds its console lines, and prints them only if it fails. */
export function holdConsoleUntilFailure(): void {
  holdConsole();
  beforeEach(({ onTestFailed }) => {
    startHolding();
    onTestFailed(printHeld);
  });
}
