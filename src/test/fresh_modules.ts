import { vi } from "vitest";

// The first setup file. Workers are shared between files (`isolate: false`), so each file starts
// here as in a worker of its own: the module's own code evaluated afresh (no single instance, cache
// or registration of an earlier file reaches it), the real clock and timers, and no stubbed global
// or variable an earlier file left behind. Packages from node_modules and the jsdom window stay.
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
vi.resetModules();
