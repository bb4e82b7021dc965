import { describe, expect, it } from "vitest";
import { HostPages } from "./host_pages";
import { openHostPage, openNamed, openRoute } from "./open_route";
import type { RouteArguments, RoutePageArgs } from "./route_application";
import { Routes } from "./route_names";

// Checked by tsc: each line marked below must fail the type check.
const ok: RouteArguments["/flutter/medicine/edit"] = { planId: 12 };
const okBig: RouteArguments["/flutter/medicine/edit"] = { planId: 1014313005197303808n };
// @ts-expect-error planId is an int
const wrongInt: RouteArguments["/flutter/medicine/edit"] = { planId: "12" };
// @ts-expect-error beginDay and endDay are required
const missing: RouteArguments["/flutter/diet/day_record_page"] = { beginDay: "2026-12-01" };
// @ts-expect-error needHint is a bool
const wrongBool: RouteArguments["/flutter/health/sugar_clockin_success"] = { needHint: 1 };
// @ts-expect-error the lists hold food records, not texts
const wrongList: RouteArguments["/flutter/diet/to_do_list"] = { morning_list: ["a"] };
// @ts-expect-error a route without arguments takes none
const extra: RouteArguments["/flutter/health/center"] = { tab: 1 };
// @ts-expect-error isCheckMode is a text
const wrongText: RouteArguments["/flutter/health/sugar_clockin"] = { isCheckMode: 1 };
// @ts-expect-error keys named beside the whole map keep their types
const wrongInWhole: RouteArguments["/flutter/native_custom_dialog"] = { pageName: 3, other: 1 };
const whole: RouteArguments["/flutter/diet/manage"] = { anything: [1, "x"] };
const pageArgs: RoutePageArgs<"/flutter/health/sugar_clockin"> = { checkMode: true };

// Never called: only what tsc says of each push matters.
const pushes = () => [
  openRoute(Routes.dietDayRecord, { beginDay: "2026-12-01", endDay: "2026-12-01" }),
  // @ts-expect-error the record page requires its end day
  openRoute(Routes.dietDayRecord, { beginDay: "2026-12-01" }),
  // @ts-expect-error and its arguments
  openRoute(Routes.dietDayRecord),
  openRoute(Routes.healthCenter),
  openRoute(Routes.medicinePlan, undefined, { withContainer: true }),
  // @ts-expect-error the name must be a route of the table
  openRoute("/flutter/health/centre"),
  openHostPage(HostPages.bleConnect),
  openHostPage(HostPages.bleConnect, { from: "健康中心页面" }),
  // @ts-expect-error "from" is a text
  openHostPage(HostPages.bleConnect, { from: 1 }),
  // @ts-expect-error the share page needs its five fields
  openHostPage(HostPages.share, { url: "u", shareTitle: "t" }),
  openNamed(HostPages.promotion.name),
  // @ts-expect-error a run-time name must still be one of the tables'
  openNamed("/ble/connectt"),
];

describe("typed route arguments", () => {
  it("are plain maps at run time", () => {
    expect([
      ok,
      okBig,
      wrongInt,
      missing,
      wrongBool,
      wrongList,
      extra,
      wrongText,
      wrongInWhole,
      whole,
      pageArgs,
    ]).toHaveLength(11);
    expect(typeof pushes).toBe("function");
  });
});
