// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

/** Probe files written into the tree for one Biome run: [path, source, the rule it must break or null]. */
const probes: [string, string, string | null][] = [
  ["src/platform/zz_probe_utils.ts", 'export { EventBus } from "../utils/event_bus";', "noRestrictedImports"],
  ["src/platform/zz_probe_log.ts", 'export { print } from "../utils/log";', null],
  [
    "src/utils/zz_probe_route.ts",
    'export { RouteMap } from "../route/route_application";',
    "noRestrictedImports",
  ],
  [
    "src/utils/zz_probe_widget.ts",
    'export { kivButton } from "../widget/kiv_button";',
    "noRestrictedImports",
  ],
  [
    "src/config/zz_probe_host.ts",
    'export { KivMethodUtil } from "../utils/kiv_method_util";',
    "noRestrictedImports",
  ],
  [
    "src/core/zz_probe_base.ts",
    'export { BaseModel } from "../base/model/base_model";',
    "noRestrictedImports",
  ],
  ["src/widget/zz_probe_page.ts", 'export { DebugPage } from "../page/debug";', "noRestrictedImports"],
  ["src/style/zz_probe_up.ts", 'export { print } from "../utils/log";', "noRestrictedImports"],
  [
    "src/page/home/view/zz_probe_feature.ts",
    'export { DebugPage } from "../../debug";',
    "noRestrictedImports",
  ],
  [
    "src/page/home/zz_probe_feature.ts",
    'export { DebugPage } from "../debug/debug_page";',
    "noRestrictedImports",
  ],
  [
    "src/page/home/view/zz_probe_table.ts",
    'export { RouteMap } from "../../../route/route_application";',
    "noRestrictedImports",
  ],
  [
    "src/page/home/view/zz_probe_shared.ts",
    'export { RouteArgs } from "../../../route/route_args";\nexport { nativeDialogRoute } from "../../common";\nexport { TabHomeViewModel } from "../viewmodel/tab_home_view_model";',
    null,
  ],
  [
    "src/base/zz_probe_bridge.ts",
    "export const w = (window as unknown as { webkit?: unknown }).webkit;",
    "noJsRestrictedProperties",
  ],
  [
    "src/widget/zz_probe_post.ts",
    'export const p = () => parent.postMessage({}, "*");',
    "noJsRestrictedProperties",
  ],
  ["src/base/zz_probe_float.ts", "export function f() {\n  Promise.resolve(1);\n}", "noFloatingPromises"],
  ["src/base/zzProbeCase.ts", "export const c = 1;", "useFilenamingConvention"],
  [
    "src/page/home/view/zz_probe_model.ts",
    'export type { CmsObject } from "../../diet/model/cms_object";',
    null,
  ],
  [
    "src/page/home/view/zz_probe_widget.ts",
    'export * from "../../health_center/widget/shared/health_center_empty_page";',
    "noRestrictedImports",
  ],
  [
    "src/page/demo/view/zz_probe_feature_widget.ts",
    'export { HealthCenterEmptyPage } from "../../health_center/widget/shared/health_center_empty_page";',
    null,
  ],
  [
    "src/page/demo/view/zz_probe_feature_view.ts",
    'export { DebugPage } from "../../debug/debug_page";',
    "noRestrictedImports",
  ],
  [
    "src/page/demo/widget/zz_probe_feature_view_model.ts",
    'export { TabHomeViewModel } from "../../home/viewmodel/tab_home_view_model";',
    "noRestrictedImports",
  ],
  [
    "src/page/health_center/view/sleep/zz_probe_area_view.ts",
    'export { HeartRateRows } from "../heart_rate/heart_rate_rows";',
    "noRestrictedImports",
  ],
  [
    "src/page/health_center/view/diet/zz_probe_area_view_model.ts",
    'export { StepHistoryPageViewModel } from "../../viewmodel/steps/step_history_page_view_model";',
    "noRestrictedImports",
  ],
  [
    "src/page/health_center/widget/sport/zz_probe_area_widget.ts",
    'export { BarChartStep } from "../steps/bar_chart_step";',
    "noRestrictedImports",
  ],
  [
    "src/page/health_center/model/steps/zz_probe_area_model_up.ts",
    'export { HeartRateViewModel } from "../../viewmodel/heart_rate/heart_rate_view_model";',
    "noRestrictedImports",
  ],
  [
    "src/page/health_center/widget/shared/zz_probe_shared_up.ts",
    'export { BarChartSleep } from "../sleep/bar_chart_sleep";',
    "noRestrictedImports",
  ],
  [
    "src/page/health_center/view/pressure/zz_probe_area_table.ts",
    'export { RouteMap } from "../../../../route/route_application";',
    "noRestrictedImports",
  ],
  [
    "src/page/health_center/view/heart_rate/zz_probe_area_allowed.ts",
    [
      'export { HeartRateViewModel } from "../../viewmodel/heart_rate/heart_rate_view_model";',
      'export { closePage } from "../shared/close_page";',
      'export { KivSegmentedControl } from "../../widget/shared/kiv_segmented_control";',
      'export type { SleepEntity } from "../../model/sleep/sleep_entities";',
      'export { formatDigits } from "../../util/format_digits";',
      'export type { CmsObject } from "../../../diet/model/cms_object";',
    ].join("\n"),
    null,
  ],
  [
    "src/page/health_center/model/sleep/zz_probe_area_model.ts",
    'export type { HeartRateEntity } from "../heart_rate/heart_rate_entities";',
    null,
  ],
  [
    "src/page/medicine/view/zz_probe_subsystem.ts",
    'export { HealthCenterMedicinePage } from "../../health_center/view/medicine/health_center_medicine_page";',
    "noRestrictedImports",
  ],
  [
    "src/page/sport/viewmodel/zz_probe_subsystem_model.ts",
    'export type { SportPageEntity } from "../../health_center/model/sport/sport_page_entity";',
    null,
  ],
  [
    "src/widget/zz_probe_gateway.ts",
    'export { gatewayApp } from "../../gateway/app";',
    "noRestrictedImports",
  ],
  ["src/init/zz_probe_hono.ts", 'export { Hono } from "hono";', "noRestrictedImports"],
  ["src/page/home/view/zz_probe_route_name.ts", 'export const r = "flutter/health/center/diet";', "plugin"],
  [
    "src/page/home/view/zz_probe_host_link.ts",
    "export const w = (a: string) => `/hybrid/web?url=` + encodeURIComponent(a);",
    "plugin",
  ],
  ["src/widget/zz_probe_host_prop.tsx", 'export const b = <a href="/ble/connect">x</a>;', "plugin"],
  ["src/utils/zz_probe_route_type.ts", 'export type R = "/flutter/home" | "/home/promotion";', "plugin"],
  ["src/route/zz_probe_route_names.ts", 'export const r = { "/flutter/home": "/ble/connect" };', null],
  [
    "src/page/home/view/zz_probe_not_a_route.ts",
    'export const p = ["assets/health_center/x.webp", "healthy-life/home", "../health/x"];',
    null,
  ],
  [
    "src/base/zz_probe_cycle_a.ts",
    'import { b } from "./zz_probe_cycle_b";\nexport const a = () => b;',
    "noImportCycles",
  ],
  [
    "src/base/zz_probe_cycle_b.ts",
    'import { a } from "./zz_probe_cycle_a";\nexport const b = () => a;',
    "noImportCycles",
  ],
];

/**
 * Rule names by file path, filled once by the hook below. The keys are the paths as Biome reports
 * them and must equal the relative paths in `probes` for a lookup to hit; a file without
 * diagnostics has no entry.
 */
let found = new Map<string, string[]>();

// All probes are written before the single Biome run: the two cycle probes import each other, so
// both must be on disk for noImportCycles to report them. One run also spares a process start per
// probe.
beforeAll(() => {
  for (const [path, source] of probes) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // Overwrites whatever stands at this path, and the cleanup deletes it, so a probe must never
    // take the name of a real source file.
    writeFileSync(join(root, path), `${source}\n`);
  }
  let out: string;
  try {
    // The paths are relative to `root`, hence the `cwd`. Stdout has to hold nothing but the JSON
    // report for the parse below, so stderr is dropped.
    out = execFileSync("npx", ["biome", "lint", "--reporter=json", ...probes.map(([p]) => p)], {
      cwd: root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (e) {
    // Biome exits non-zero when it finds errors, which is what the probes are for.
    out = String((e as { stdout?: string }).stdout ?? "");
  }
  // When Biome could not run at all, `out` is empty and this parse throws. The hook then fails,
  // instead of an empty report letting the probes that expect no diagnostics pass.
  const report = JSON.parse(out) as { diagnostics: { category: string; location: { path: string } }[] };
  found = new Map();
  for (const d of report.diagnostics) {
    // A category is a path such as lint/style/noRestrictedImports, whose last segment is the
    // rule's name. One without a slash, like plugin, comes through whole, which is what the plugin
    // probes compare with.
    const rule = d.category.split("/").at(-1) ?? d.category;
    // Appends, since one probe can draw several diagnostics and a later one must not hide the rule
    // the test looks for.
    found.set(d.location.path, [...(found.get(d.location.path) ?? []), rule]);
  }
}, 60_000);

afterAll(() => {
  // `force` makes a missing file no error, so the cleanup gets through the list even if the
  // writing stopped partway. A probe left behind would show up in the next lint of the tree.
  for (const [path] of probes) rmSync(join(root, path), { force: true });
});

describe("lint keeps the layers", () => {
  it.each(probes)("%s", (path, _source, rule) => {
    const rules = found.get(path) ?? [];
    // A null probe tolerates no diagnostic of any rule, while a named rule only has to be among
    // those found, so an extra diagnostic does not fail it.
    if (rule === null) expect(rules).toEqual([]);
    else expect(rules).toContain(rule);
  });
});

/**
 * The slice of a biome.json override read here. The levels below `includes` are optional because
 * an override may set other rules; the patterns stay unknown as they are only compared whole.
 */
type Override = {
  includes: string[];
  linter?: { rules?: { style?: { noRestrictedImports?: { options?: { patterns?: unknown[] } } } } };
};

describe("the health center's area rules", () => {
  // Read while the tests are being collected, so an unreadable file stops the suite before its
  // tests run. JSON.parse accepts no comments, so biome.json has to stay plain JSON.
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8")) as { overrides: Override[] };
  const patterns = (o: Override) => o.linter?.rules?.style?.noRestrictedImports?.options?.patterns ?? [];
  const center = "src/page/health_center";
  // The slash after the folder keeps out neighbours whose names merely begin alike. The general
  // page glob does not start with this prefix, so its override is not counted as an area's.
  const areaRules = config.overrides.filter((o) => o.includes.some((i) => i.startsWith(`${center}/`)));

  // Biome takes a rule's options from the last override that names the file, so an area's
  // override must repeat the page rules of its depth or the area would lose them.
  it("repeat every page rule of their depth", () => {
    // Looked up by the literal glob text, not by matching: rewording it in biome.json makes `page`
    // undefined. A file like src/page/health_center/view/sleep/x.ts has exactly this depth.
    const page = config.overrides.find((o) => o.includes.includes("src/page/*/*/*/*.ts"));
    expect(page).toBeDefined();
    // Without this an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(areaRules.length).toBeGreaterThan(0);
    // Order is free and an area may add patterns of its own; each page pattern must have a deeply
    // equal one in the area's list.
    for (const o of areaRules) expect(patterns(o)).toEqual(expect.arrayContaining(patterns(page!)));
  });

  it("cover every area folder, and the area folders hold no folders (the rules are written for one depth)", () => {
    for (const layer of ["model", "viewmodel", "view", "widget"]) {
      for (const area of readdirSync(join(root, center, layer), { withFileTypes: true })) {
        if (!area.isDirectory()) continue;
        const folder = `${center}/${layer}/${area.name}`;
        expect(
          areaRules.some((o) => o.includes.includes(`${folder}/*.ts`)),
          folder,
        ).toBe(true);
        // A single star does not cross a slash, so a file one folder deeper would escape the
        // area's glob.
        const inner = readdirSync(join(root, folder), { withFileTypes: true }).filter((e) => e.isDirectory());
        expect(
          inner.map((e) => e.name),
          folder,
        ).toEqual([]);
      }
    }
  });
});
