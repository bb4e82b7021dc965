import type { Environment } from "vitest/environments";

/**
 * Node with no document, whose modules Vite prepares as for jsdom ("client"): a module imported by
 * both kinds of test file is transformed once, not once for each (the main process transforms for
 * every worker, and was the run's bottleneck with the two).
 */
export default {
  name: "plain",
  viteEnvironment: "client",
  setup() {
    return { teardown() {} };
  },
} satisfies Environment;
