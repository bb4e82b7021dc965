/*
 * Opens the routes of the documented table one by one as a container's first page in WebKit. The
 * table is read from the integration guide when the module loads, and the filters sort its rows:
 * built routes with an entry in `FACES` are opened and checked, built routes without one fail with
 * a hint, and unbuilt ones must show the missing page. The guide thus decides which tests exist,
 * and `FACES` says how to tell that a page has drawn its data. The tests share one session and
 * load a page of their own.
 */
import { readFileSync } from "node:fs";
import { format } from "date-fns";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SAMPLE_ROUTE_ARGS } from "../support/sample_args";
import { NO_ENTRANCE_HOST } from "../support/scripted_host";
import {
  openModule,
  openWebKit,
  screenshot,
  settled,
  type WebKitBrowser,
  waitForReady,
} from "./webkit_session";

/**
 * One set of replies serves every route here, so a page that calls a further host method may need
 * a reply added; the spread comes first and gives way to the entries after it.
 */
const HOST = {
  ...NO_ENTRANCE_HOST,
  showTableBar: { result: null },
  isBleConnected: { result: true },
  isSupportHealth: { result: true },
  // Sent by the camera pages and the video feed: an error reply to a sent call is reported.
  showTopNotification: { result: null },
  setSystemBars: { result: null },
};

/**
 * The local date, fixed once when the module loads. The day record uses it for both ends of its
 * range, while the week plan below counts back from the current time in steps of 86,400,000 ms,
 * from today to six days ago.
 */
const today = format(new Date(), "yyyy-MM-dd");

/**
 * What each built route shows once its data is drawn (a CSS selector, or "text=…"), with the
 * arguments a host opens it with. A route built later needs its entry here.
 */
const FACES: Record<string, { ready: string; arguments?: Record<string, unknown> }> = {
  "/flutter/splash": { ready: '[data-testid="splash"]' },
  "/flutter/home": { ready: '[data-testid="grid-item"]' },
  "/flutter/demo": { ready: "[data-demo-row]" },
  "/flutter/diet/day_record_page": {
    ready: "[data-day-record] [data-meal]",
    arguments: { beginDay: today, endDay: today },
  },
  "/flutter/diet/week_suggest_page": { ready: "[data-suggest-card]" },
  "/flutter/healthCenter/DietScoreExplainPage": { ready: "[data-score-band]" },
  "/flutter/health/center": { ready: "text=今日饮食得分 / 目标分" },
  "flutter/health/center/diet": { ready: "[data-day-body]" },
  "/flutter/health/sleep_history": { ready: '[data-chart="sleep-strip-0"] rect[data-kind="background"]' },
  "/flutter/health/step_history": { ready: '[data-chart="step-page-0"]' },
  "/flutter/health/heart_rate_history": { ready: '[data-testid="heart-history-chart-0"] [data-chart]' },
  "/flutter/home/home_tab": { ready: "[data-card-face]" },
  "/flutter/health/sport_history": { ready: '[data-chart="sport-day-0"]' },
  "/flutter/native_dialog": {
    ready: "text=记得按时用药",
    arguments: { title: "提示", description: "记得按时用药", posString: "好的", negString: "取消" },
  },
  "/flutter/native_custom_dialog": {
    ready: "text=Amvel为您制定全方位的生活指导方案",
    arguments: { pageName: "HealthCenterStewardAlertView" },
  },
  "/flutter/health_center_medicine_plan_page": {
    ready: '[data-testid="medicine-card-list"] [data-dose-state]',
  },
  "/flutter/health_center_medicine_history_page": { ready: "[data-week-card]" },
  "/flutter/health/pressure_history": { ready: '[data-chart="pressure-page-0"]' },
  "/flutter/hbalc/add": { ready: "text=添加糖化血红蛋白记录" },
  "/flutter/hbalc/history": { ready: "[data-row]" },
  "/flutter/step_plan_page": {
    ready: '[data-testid="step-plan-targets"]',
    arguments: { curTarget: "6000", finalTarget: "8000" },
  },
  "/flutter/NativeTransparentView": {
    ready: '[data-testid="medicine-week-plan"]',
    arguments: {
      popUp_Page_Name: "/flutter/health_center_medicine_week_plan_page",
      defaultIndex: 0,
      isPopWithNative: true,
      isPresent: true,
      isAnimated: false,
      list: JSON.stringify(
        Array.from({ length: 7 }, (_, i) => ({
          type: 1,
          date: format(new Date(Date.now() - i * 86_400_000), "yyyy-MM-dd"),
        })),
      ),
    },
  },
  "/flutter/health/heart_rate_knowledge_page": { ready: '[data-testid="heart-rate-knowledge"]' },
  "/flutter/personal/center": { ready: '[data-testid="health-record-head"] [data-avatar]' },
  // The camera pages: WebKitGTK under Xvfb has no camera, so the page and its frame or picker show.
  "/flutter/diet/scan": { ready: "[data-diet-scan] [data-scan-picker]" },
  "/flutter/medicine/scan": { ready: "[data-scan-page] [data-scan-frame]" },
  "/flutter/diet/to_do_list": { ready: "[data-diet-to-do-list] [data-meal-chip]" },
  "/flutter/diet/manage": { ready: "[data-diet-manage] [data-record]" },
  "/flutter/diet/manage/detail": {
    ready: "[data-diet-detail] [data-thumb-tab] + [data-thumb-tab]",
    arguments: SAMPLE_ROUTE_ARGS["/flutter/diet/manage/detail"],
  },
  "/flutter/diet/score": { ready: "[data-diet-score] [data-thumb='picture']" },
  // A fresh gateway has no saved record to tell about: the page's empty face.
  "/flutter/health/diet_record_result_page": { ready: "[data-diet-record-result] [data-face='empty']" },
  "/flutter/sport/dorvik": { ready: "[data-dorvik-cell]" },
  "/flutter/medicine/add": { ready: "[data-step] [data-name-box]" },
  // No plan of that id in a fresh gateway: the form shows without one.
  "/flutter/medicine/edit": { ready: "[data-edit-form]", arguments: { planId: 1 } },
  "/flutter/sport/sport_sum": {
    ready: '[data-testid="sport-sum-card"]',
    arguments: SAMPLE_ROUTE_ARGS["/flutter/sport/sport_sum"],
  },
  "/flutter/video_slide_page": {
    ready: '[data-testid="slide-video-page"]',
    arguments: SAMPLE_ROUTE_ARGS["/flutter/video_slide_page"],
  },
  "/flutter/health/sugar_clockin": { ready: "[data-cell]", arguments: { isCheckMode: "1" } },
  "/flutter/health/sugar_clockin_success": { ready: "[data-hint]", arguments: { needHint: true } },
};

/** The route table as the docs generate it: each name, and whether this build has its page. */
const ROUTES = [
  ...readFileSync(new URL("../../docs/host-integration.md", import.meta.url), "utf8").matchAll(
    /^\| \d+ +\| `"([^"]+)"` +\| ([^|]+)\|/gm,
  ),
].map(([, name = "", built = ""]) => ({ name, built: built.trim() === "yes" }));

let b: WebKitBrowser;
// Opening a session is slow next to loading a page, so one is kept for the whole table.
beforeAll(async () => {
  b = await openWebKit();
});
afterAll(async () => {
  await b?.deleteSession();
});

/**
 * Turns a route into a file name: "/flutter/health/center" becomes "flutter-health-center". A
 * route without the leading slash works too, but two names differing in that slash alone would
 * share one screenshot.
 */
const shotName = (route: string) => route.replace(/^\//, "").replaceAll("/", "-");

describe("every route as a container's first page, in WebKit", () => {
  it("reads the route table", () => {
    // Guards the tests below: if the guide's table changed its layout, the pattern would match
    // nothing, the lists would be empty and no route would be tested. A row numbered 3 with the
    // name "/flutter/home" in backticks and quotes, followed by yes, gives that name with `built`
    // true.
    expect(ROUTES.length).toBeGreaterThan(30);
  });

  // Stays empty while `FACES` is complete. The lists are worked out while the tests are being
  // collected, so both tables must be filled at module level and not in a hook.
  it.each(ROUTES.filter((r) => r.built && FACES[r.name] === undefined).map((r) => r.name))(
    "%s has its face in this table",
    (name) => {
      expect.fail(`the route ${name} is built: add what it shows once drawn to FACES`);
    },
  );

  // The counterpart of the filter above: together they put a built route in exactly one of the two
  // lists.
  it.each(ROUTES.filter((r) => r.built && FACES[r.name] !== undefined).map((r) => r.name))(
    "%s shows its content with its data and no page error",
    async (name) => {
      // The filter has already made sure of an entry, which the type of a record can't express.
      const face = FACES[name]!;
      const host = await openModule(b, HOST, { route: name, arguments: face.arguments ?? {} });
      // First the page with the right name, then its content: a timeout at this step points to
      // routing, and one at the next to the page's data.
      await waitForReady(b, `[data-page-name="${name}"]`);
      await waitForReady(b, face.ready);
      // The screenshot is taken after this, so that it doesn't catch the page halfway through its
      // opening.
      await settled(b);
      await screenshot(b, shotName(name));
      expect(await host.errors()).toEqual([]);
      // Errors can also reach the host as a business event without showing among the page errors.
      // The arguments are searched as text, so the mark is found however deep it lies.
      const reported = (await host.calls()).filter(
        (c) => c.method === "trackBusiness" && JSON.stringify(c.arguments).includes("flutter_error"),
      );
      // Comparing with an empty list, rather than checking a length, prints the reported events
      // when the test fails.
      expect(reported).toEqual([]);
    },
  );

  // Takes the rows not marked yes. Names without the "/flutter/" prefix and "/flutter/task/action"
  // are left out, so this test says nothing about them. Once the guide marks a route as built, it
  // moves from here to the lists above.
  it.each(
    ROUTES.filter((r) => !r.built && r.name.startsWith("/flutter/") && r.name !== "/flutter/task/action").map(
      (r) => r.name,
    ),
  )("%s, not built yet, shows the missing page's face", async (name) => {
    // No arguments are given, as the missing page's face is expected from the route name alone; it
    // must also come up without a page error.
    const host = await openModule(b, HOST, { route: name });
    await waitForReady(b, '[data-testid="missing-page"]');
    expect(await host.errors()).toEqual([]);
  });
});
