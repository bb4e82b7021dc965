import { afterEach, beforeEach } from "vitest";
import { flushPrints } from "../utils/log";
import { holdConsoleUntilFailure } from "./held_console";
import { resetSingletons } from "./reset_singletons";

// Most files run in Node; those that render or read the document ask for jsdom (a
// `// @vitest-environment jsdom` line on top). Testing Library and its matchers load only there.
let cleanup = () => {};
if (typeof document !== "undefined") {
  await import("@testing-library/jest-dom/vitest");
  // Without vitest globals Testing Library cannot register its own cleanup.
  const rtl = await import("@testing-library/react");
  cleanup = rtl.cleanup;
  // The machine is shared: a findBy waits for what a quiet machine shows within its first second.
  rtl.configure({ asyncUtilTimeout: 5000 });
  // jsdom has no canvas: its getContext answers null, which the module's drawing and measuring
  // handle, after printing "Not implemented" past the held console for every call.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

holdConsoleUntilFailure();

// Lines queued for an idle moment print before the test ends, so a failed test shows them.
afterEach(() => {
  cleanup();
  flushPrints();
});

// One place, one order: no test sees what an earlier one left in a single instance.
beforeEach(resetSingletons);
