// Loaded before a bench step's own script by `npm run bench` (node --import tsx --import this): the
// runner starts every step's process while the builds run, so Node, the TypeScript loader, the
// browser driver, the module's server and the sample gateway are loaded before any step is timed.
// The step itself goes on once the runner writes a line to its input; at the end of its input
// without one (the runner stopped), it ends.
await import("playwright-core");
// The module server and sample gateway nearly every bench starts (through the TypeScript loader,
// a fifth of a second each), so that the step's own import finds them loaded.
await import("../e2e/support/server.ts");
const go = await new Promise((resolve) => {
  process.stdin.once("data", () => resolve(true));
  process.stdin.once("end", () => resolve(false));
});
process.stdin.destroy();
if (!go) process.exit(1);
