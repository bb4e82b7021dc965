import { vi } from "vitest";

// The first setup file. Workers are shared between files (`isolate: false`), so each file starts
// here as in a worker of its own: the module's own code evaluated afresh (no single instance, cache
// or registration of an earlier file reaches it), the real clock and timers, no stubbed global or
// variable an earlier file left behind, and an empty document. Packages from node_modules stay.
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
vi.resetModules();

/** The address the worker's window opened at. */
const FIRST_URL = Symbol.for("fresh_modules: the window's first address");
type FirstUrl = typeof globalThis & { [FIRST_URL]?: string };

if (typeof document !== "undefined") {
  const g = globalThis as FirstUrl;
  g[FIRST_URL] ??= location.href;
  // What an earlier file drew outside Testing Library's containers (a page stack, an overlay) goes;
  // the elements themselves stay, as Testing Library's `screen` holds on to the body.
  for (const el of [document.documentElement, document.head, document.body]) {
    for (const name of el.getAttributeNames()) el.removeAttribute(name);
  }
  document.head.replaceChildren();
  document.body.replaceChildren();
  document.title = "";
  localStorage.clear();
  sessionStorage.clear();
  history.replaceState(null, "", g[FIRST_URL]);
}
