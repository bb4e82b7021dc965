// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { demoAssets } from "./demo_assets";
import { assets } from "./index";
import { personalCentreAssets } from "./personal_centre_assets";
import { slideVideoAssets } from "./slide_video_assets";
import { sportPlanAssets } from "./sport_plan_assets";
import { sportSumAssets } from "./sport_sum_assets";
import { sugarPlanAssets } from "./sugar_plan_assets";

/** The shared table and the tables that load with their pages: together, every picture by its path. */
const TABLES = {
  assets,
  demoAssets,
  personalCentreAssets,
  sportPlanAssets,
  sportSumAssets,
  sugarPlanAssets,
  slideVideoAssets,
};

/**
 * Walks the directory tree and returns its .ts and .tsx files, leaving out tests, whose made-up
 * paths need no picture.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

describe("the asset tables", () => {
  it("name each path once", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [table, entries] of Object.entries(TABLES)) {
      for (const key of Object.keys(entries)) {
        // The message names the table that held the key last, so a path in three tables is
        // reported twice, once for each neighbouring pair.
        if (seen.has(key)) twice.push(`${key} in ${seen.get(key)} and ${table}`);
        seen.set(key, table);
      }
    }
    expect(twice).toEqual([]);
  });

  it("resolve every picture path the pages of the personal centre and the plans name", () => {
    // The demo table is left out, so a page that names a picture found only there counts as
    // missing.
    const all = {
      ...assets,
      ...personalCentreAssets,
      ...sportPlanAssets,
      ...sportSumAssets,
      ...sugarPlanAssets,
      ...slideVideoAssets,
    };
    // These paths start at the working directory, so the test has to run from the project root.
    const dirs = ["src/page/health_record", "src/page/sport", "src/page/slide_video"].map((d) =>
      join(process.cwd(), d),
    );
    const missing = dirs
      .flatMap(sources)
      .flatMap((f) =>
        [...readFileSync(f, "utf8").matchAll(/"(assets\/[^"]+\.(?:webp|svg|png))"/g)].map((m) => m[1] ?? ""),
      )
      .filter((path) => all[path] === undefined);
    expect(missing).toEqual([]);
  });
});
