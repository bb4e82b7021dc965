// @vitest-environment jsdom
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./health_center_tabs");
  vi.doUnmock("../../../platform/idle");
  vi.resetModules();
});

/** Loads the page's module afresh with recording tab loaders; returns what was loaded, in order. */
async function loadPageModule(): Promise<string[]> {
  const loaded: string[] = [];
  const tab = (name: string) => () => {
    loaded.push(name);
    return Promise.resolve(() => null);
  };
  const headStart = (name: string) => ({
    load: () => {
      loaded.push(`${name} request`);
      return Promise.resolve();
    },
    start: () => Promise.resolve(null),
  });
  vi.resetModules();
  vi.doMock("./health_center_tabs", () => ({
    healthCenterTabs: Object.fromEntries(
      ["diet", "sport", "sleep", "heartRate", "medicine"].map((n) => [n, tab(n)]),
    ),
    healthCenterTabHeadStarts: Object.fromEntries(
      ["sport", "sleep", "heartRate", "medicine"].map((n) => [n, headStart(n)]),
    ),
  }));
  // Idle moments come at once, one task each.
  vi.doMock("../../../platform/idle", async (real) => ({
    ...(await real<typeof import("../../../platform/idle")>()),
    eachIdle: (tasks: (() => void)[]) => {
      for (const t of tasks) t();
      return () => {};
    },
  }));
  await import("./health_center_page");
  await new Promise((r) => setTimeout(r, 0));
  return loaded;
}

it("loaded in a painted document, loads the first tab's code, then the others' in the order patients tap them", async () => {
  // jsdom reports no paints: a document without paint timing counts as painted.
  const loaded = await loadPageModule();
  await vi.waitFor(() => expect(loaded).toHaveLength(9));
  expect(loaded).toEqual([
    "diet",
    "sport request",
    "sleep request",
    "heartRate request",
    "medicine request",
    "sport",
    "sleep",
    "heartRate",
    "medicine",
  ]);
});

it("loaded before the document painted (a container opening on it), loads no tab's code at once", async () => {
  vi.stubGlobal(
    "PerformanceObserver",
    class {
      static readonly supportedEntryTypes = ["paint"];
    },
  );
  try {
    const loaded = await loadPageModule();
    await new Promise((r) => setTimeout(r, 50));
    expect(loaded).toEqual([]);
  } finally {
    vi.unstubAllGlobals();
  }
});
