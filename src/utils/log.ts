/** How long a line printed later may wait for an idle moment. */
export const PRINT_LATER_LIMIT_MS = 1000;

let later: string[] = [];
let cancelLater: (() => void) | null = null;

/** The module's console line; the start-up's print hook prefixes it. Lines queued by `printLater` go first. */
export function print(...parts: unknown[]): void {
  if (later.length > 0) flushPrints();
  console.log(parts.map((p) => (typeof p === "string" ? p : describe(p))).join(" "));
}

/**
 * Prints `line` at the next idle moment (within PRINT_LATER_LIMIT_MS), after the lines queued before
 * it and before any later `print`: a console line costs the page thread a few milliseconds while a
 * debugger listens, which a page's build or show should not pay.
 */
export function printLater(line: string): void {
  later.push(line);
  cancelLater ??= onIdle(flushPrints);
}

/** Prints the queued lines now. */
export function flushPrints(): void {
  cancelLater?.();
  cancelLater = null;
  const lines = later;
  later = [];
  for (const line of lines) console.log(line);
}

function onIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout: PRINT_LATER_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, Math.min(300, PRINT_LATER_LIMIT_MS));
  return () => clearTimeout(id);
}

export function describe(value: unknown): string {
  if (value instanceof Error) return value.toString();
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value, (_k, v) => (typeof v === "bigint" ? v.toString() : v));
    } catch {
      return String(value);
    }
  }
  return String(value);
}
