/*
 * Checks which routes the table holds and of what kind, which pages load ahead after a first page,
 * and what each page is given for a raw argument map. Arguments go through an entry's own reader,
 * so defaults, type checks and derived values are tested together without rendering a page. The
 * builder tests call routerMap directly and look only at whether NOT_BUILT_ROUTE comes back.
 */
import { describe, expect, it } from "vitest";
import { decodeMessageText } from "../platform/channel/values";
import { NOT_BUILT_ROUTE } from "../platform/container/page_container";
import { RouteMap, routeEntries } from "./route_application";
import { RouteArgs } from "./route_args";

type Name = keyof typeof routeEntries;
/**
 * An entry with a derive gives that function's result; one without gives its arguments by key.
 */
const read = (name: Name, map: Record<string, unknown>) => routeEntries[name].read(RouteArgs.of(name, map));

describe("the route table", () => {
  it("holds the 39 routes, the task action last, with their kinds", () => {
    const names = Object.keys(RouteMap.routerMap);
    // The 38 entries of routeEntries plus the task action, which tableOf adds after them; string
    // keys keep insertion order, so it comes last.
    expect(names).toHaveLength(39);
    expect(names.at(-1)).toBe("/flutter/task/action");
    // This name has no leading slash, and names match exactly, so adding one would make it a
    // different route.
    expect(names).toContain("flutter/health/center/diet");
    const cached = Object.entries(routeEntries)
      .filter(([, e]) => e.kind === "cached")
      .map(([n]) => n);
    // The order counts too: moving a cached entry past another in the table fails this.
    expect(cached).toEqual([
      "/flutter/diet/manage/detail",
      "/flutter/health/center",
      "/flutter/personal/center",
      "/flutter/sport/sport_sum",
      "/flutter/home/home_tab",
    ]);
    // The dialog routes are also plain but set opaque to false, so the filter leaves them out.
    const plain = Object.entries(routeEntries).filter(([, e]) => e.kind === "plain" && e.opaque !== false);
    expect(plain.map(([n]) => n)).toEqual(["/flutter/splash", "/flutter/demo"]);
  });

  // The last name has no list of its own and gets the default one: main page, home tab and health
  // center.
  it.each(["/flutter/splash", "/flutter/home", "/bench/unknown"])(
    "after %s names only other pages of the table that have their page here",
    (first) => {
      const next = RouteMap.likelyNext(first);
      expect(next.length).toBeGreaterThan(0);
      expect(next).not.toContain(first);
      // A name outside the table fails here as well, since its entry is undefined.
      for (const name of next) expect(routeEntries[name as Name]?.page).toBeTruthy();
    },
  );

  it("loads during the splash's wait only the page its timer opens", () => {
    expect(RouteMap.likelyNext("/flutter/splash")).toEqual(["/flutter/home"]);
  });

  it("gives no route for a page not built yet, so the name goes to the host", () => {
    // Whichever entries still wait for their page (none, once every page is in).
    for (const [name, e] of Object.entries(routeEntries)) {
      if (e.page) continue;
      expect(RouteMap.routerMap[name]?.({ name, arguments: {} }, "p1")).toBe(NOT_BUILT_ROUTE);
    }
    // The loop checks nothing once every entry has a page, so fixed names cover the built case.
    expect(
      RouteMap.routerMap["/flutter/diet/score"]?.({ name: "/flutter/diet/score", arguments: {} }, "p1"),
    ).not.toBe(NOT_BUILT_ROUTE);
    expect(
      RouteMap.routerMap["/flutter/medicine/edit"]?.({ name: "/flutter/medicine/edit", arguments: {} }, "p1"),
    ).not.toBe(NOT_BUILT_ROUTE);
    expect(RouteMap.routerMap["/flutter/home"]?.({ name: "/flutter/home", arguments: {} }, "p1")).not.toBe(
      NOT_BUILT_ROUTE,
    );
  });

  // Each row is a route, the pushed map and what the page is given. popUp counts only as the
  // number 1, so the text "1" gives false. newCard needs taskStatus 11 or a makeNewCard that is
  // exactly true, so 10 with the text "true" gives false.
  it.each<[Name, Record<string, unknown>, unknown]>([
    ["/flutter/medicine/edit", {}, { planId: -1 }],
    ["/flutter/medicine/edit", { planId: "7" }, { planId: 7 }],
    ["/flutter/step_plan_page", {}, { curTarget: "--", finalTarget: "--", pageFrom: null }],
    ["/flutter/health/sugar_clockin", {}, { checkMode: false }],
    ["/flutter/health/sugar_clockin", { isCheckMode: "1" }, { checkMode: true }],
    ["/flutter/health/sugar_clockin", { isCheckMode: "2" }, { checkMode: false }],
    ["/flutter/sport/dorvik", { canBack: "false" }, { canBack: false }],
    ["/flutter/health_center_medicine_plan_page", {}, { popUp: false, newCard: false }],
    [
      "/flutter/health_center_medicine_plan_page",
      { popUp: 1, taskStatus: 11 },
      { popUp: true, newCard: true },
    ],
    [
      "/flutter/health_center_medicine_plan_page",
      { popUp: "1", makeNewCard: true },
      { popUp: false, newCard: true },
    ],
    [
      "/flutter/health_center_medicine_plan_page",
      { taskStatus: 10, makeNewCard: "true" },
      { popUp: false, newCard: false },
    ],
  ])("%s reads %j as %j", (name, map, expected) => {
    expect(read(name, map)).toEqual(expected);
  });

  // A present value of the wrong type is an error, not a reason to use the default: planId "x"
  // does not become -1, and the number 1 is not taken for the text "1".
  it.each<[Name, Record<string, unknown>, RegExp]>([
    ["/flutter/medicine/edit", { planId: "x" }, /planId.*an int/],
    ["/flutter/health/sugar_clockin", { isCheckMode: 1 }, /isCheckMode.*a text/],
    ["/flutter/diet/day_record_page", { beginDay: "2026-12-01" }, /endDay/],
    ["/flutter/video_slide_page", {}, /article/],
    ["/flutter/video_slide_page", { article: "{not json" }, /article.*JSON/],
    ["/flutter/diet/to_do_list", { morning_list: ["rice"] }, /morning_list/],
  ])("%s rejects %j", (name, map, message) => {
    expect(() => read(name, map)).toThrow(message);
  });

  it("reads the feed's article losslessly and its slide flag", () => {
    // The id is above the largest integer a number holds exactly (2^53 - 1), so a plain JSON.parse
    // would round it; it must come back as a bigint.
    const article = '{"articleId":1638454825623588878,"title":"测试"}';
    // Without a value the canSlide key is left out of the map, so the first check covers a missing
    // key.
    const args = (canSlide?: unknown) =>
      read("/flutter/video_slide_page", canSlide === undefined ? { article } : { article, canSlide });
    expect(args()).toMatchObject({ article: decodeMessageText(article), canSlide: true });
    expect(args().article).toEqual({ articleId: 1638454825623588878n, title: "测试" });
    expect(args("false")).toMatchObject({ canSlide: false });
    expect(args(false)).toMatchObject({ canSlide: false });
    // Only false and the text "false" turn sliding off; other values leave it on.
    expect(args("no")).toMatchObject({ canSlide: true });
  });

  it("takes the meal group from the objects first, then from their JSON texts", () => {
    const rice = { foodName: "米饭", id: 1 };
    const egg = { foodName: "鸡蛋", id: 2 };
    expect(read("/flutter/diet/manage/detail", {})).toEqual({ groupIndex: -1, group: [], from: null });
    // With both keys given the objects win, so egg is dropped rather than merged in. The choice
    // tests param_diet_group for null, not for length, so an empty list there would also win.
    expect(
      read("/flutter/diet/manage/detail", {
        param_diet_group: [rice],
        param_json_diet_group: [JSON.stringify(egg)],
        param_diet_group_index: 2,
      }),
    ).toEqual({ groupIndex: 2, group: [rice], from: null });
    expect(
      read("/flutter/diet/manage/detail", {
        param_json_diet_group: [JSON.stringify(egg), JSON.stringify(rice)],
      }).group,
    ).toEqual([egg, rice]);
  });

  // All three conditions must hold. A missing duration counts as 0 and fails the test for more
  // than 0, and the status "1" as a text is not equal to the number 1.
  it.each([
    [{ prescriptionStatus: 1, deviceStatus: 1, efficientDurationSecond: 0 }, false],
    [{ prescriptionStatus: 1, deviceStatus: 1, efficientDurationSecond: 60 }, true],
    [{ prescriptionStatus: 1, deviceStatus: 1 }, false],
    [{ prescriptionStatus: "1", deviceStatus: 1, efficientDurationSecond: 60 }, false],
    [{ prescriptionStatus: 1, deviceStatus: 0, efficientDurationSecond: 60 }, false],
  ])("the training summary of %j has the wristband view: %s", (map, withDevice) => {
    expect(read("/flutter/sport/sport_sum", map)).toEqual({ arguments: map, withDevice });
  });
});
