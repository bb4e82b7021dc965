import { vi } from "vitest";

// The first setup file. Workers are shared between files (`isolate: false`), so each file starts
// here with the module's own code evaluated afresh: no single instance, cache or registration of an
// earlier file reaches it. Packages from node_modules and the jsdom window stay loaded.
vi.resetModules();
