import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { flushPrints } from "../utils/log";
import { resetSingletons } from "./reset_singletons";

// Without vitest globals Testing Library cannot register its own cleanup. Lines queued for an idle
// moment print before the test ends: printed by a timer after the file's last test, they would
// reach a runner already closing its worker (and fail the run).
afterEach(() => {
  cleanup();
  flushPrints();
});

// One place, one order: no test sees what an earlier one left in a single instance. Tests in
// Node's environment (the gateway, the scripts, the cache's SQLite) have no document to reset.
beforeEach(() => {
  if (typeof window !== "undefined") resetSingletons();
});
