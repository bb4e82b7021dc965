import { describe, expect, it } from "vitest";
import { type ChunkInfo, featurePageModules, firstBundleModules } from "./support/first_bundle";

const root = new URL("..", import.meta.url).pathname.replace(/\/$/, "");

describe("the first page's bundle", () => {
  it("holds no feature page: each loads with its route", async () => {
    const { build } = await import("vite");
    const result = await build({
      configFile: `${root}/vite.config.ts`,
      root,
      logLevel: "silent",
      build: { write: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as { output: ChunkInfo[] }[];
    const output = outputs.flatMap((o) => o.output);
    const first = firstBundleModules(output);
    expect(first.some((m) => m.endsWith("src/main.tsx"))).toBe(true);
    expect(featurePageModules(first, root)).toEqual([]);
    // The home page is built, and in a chunk of its own.
    const all = output.flatMap((c) => c.moduleIds ?? []);
    expect(featurePageModules(all, root)).toContain("src/page/home/view/main_home_page.tsx");
  }, 120_000);

  it("counts what a static import pulls in, and spares what only a route loads", () => {
    const output: ChunkInfo[] = [
      {
        type: "chunk",
        fileName: "index.js",
        isEntry: true,
        imports: ["shared.js"],
        moduleIds: [`${root}/src/main.tsx`],
      },
      {
        type: "chunk",
        fileName: "shared.js",
        moduleIds: [`${root}/src/page/splash/splash_page.tsx`, `${root}/src/page/diet/view/diet_page.tsx`],
      },
      { type: "chunk", fileName: "home.js", moduleIds: [`${root}/src/page/home/index.ts`] },
    ];
    expect(featurePageModules(firstBundleModules(output), root)).toEqual([
      "src/page/diet/view/diet_page.tsx",
    ]);
  });
});
