import { courseSamples } from "../devhost/course_samples";

// The pages the benchmark pushes, one entry per page: add yours when you build it.
//   route      the route name pushed over a blank first page
//   arguments  its argument map (default none)
//   ready      a selector inside the page that matches once its data is rendered (not merely received);
//              the page also counts as shown only after every gateway request it made through the
//              HTTP client ended (pictures have their own figure)
//   requests   how many gateway requests the page makes on opening, at least (default 0)
//   tabs       selectors of the page's tab buttons, clicked in turn to time tab switches
//   openedFrom where the page is opened from within a document, and the bench that times its first
//              push from there (its opener has loaded its code at idle): its first push over the blank
//              page, its code loading at the push, is printed but not judged
export interface BenchPage {
  route: string;
  arguments?: Record<string, unknown>;
  ready: string;
  requests?: number;
  tabs?: string[];
  openedFrom?: string;
}

export const BENCH_PAGES: BenchPage[] = [
  {
    route: "/flutter/medicine/add",
    // Step 1 drawn; the unit configuration asked on opening.
    ready: '[data-step="1"] [data-name-box]',
    requests: 1,
    openedFrom: "the medicine tab's plan page",
  },
  {
    route: "/flutter/medicine/edit",
    // The sample gateway holds no plan at first: the form is drawn once the query and the configuration answered.
    arguments: { planId: -1 },
    ready: "[data-edit-form]",
    requests: 2,
    openedFrom: "the medicine tab's plan page",
  },
  {
    // Opened by the host after a course, with the course's result.
    route: "/flutter/sport/sport_sum",
    arguments: courseSamples[0]?.arguments,
    ready: '[data-face="week"]',
    requests: 1,
  },
  {
    route: "/flutter/home",
    ready: '[data-testid="grid-item"]',
    // The demonstration request, read twice.
    requests: 2,
    tabs: [1, 2, 3, 4, 0].map((i) => `nav button:nth-child(${i + 1})`),
  },
  {
    route: "/flutter/health/heart_rate_history",
    // A page of the day chart drawn: the chart is built from the answer, and today's page may hold no rod.
    ready: '[data-testid="heart-history-chart-0"] [data-chart] [data-line]',
    requests: 1,
    tabs: [1, 2, 0].map((i) => `[data-segment="${i}"]`),
    openedFrom: "the health center's heart-rate tab (bench_heart_rate.ts)",
  },
  {
    route: "/flutter/health/sleep_history",
    ready: '[data-chart="sleep-strip-0"] rect[data-kind="background"]',
    // Last night and the six before, in one batch.
    requests: 1,
    openedFrom: "the health center's sleep tab (bench_sleep.ts)",
  },
  {
    route: "/flutter/personal/center",
    // The avatar is drawn only once the snapshot has come (before it, the placeholder alone).
    ready: '[data-testid="health-record-head"] [data-avatar]',
    requests: 1,
  },
  {
    route: "/flutter/sport/dorvik",
    // The cards are drawn from the answer (the page asks 100 ms after it starts).
    ready: "[data-dorvik-cell]",
    requests: 1,
  },
  {
    route: "/flutter/health/sugar_clockin",
    arguments: { isCheckMode: "1" },
    ready: '[data-cell="1-0"]',
    requests: 1,
  },
  {
    route: "/flutter/health/sugar_clockin_success",
    arguments: { needHint: true },
    ready: "[data-hint]",
  },
  {
    route: "/flutter/diet/scan",
    // The bottom bar drawn; the camera has a bench of its own (bench_diet_scan.ts).
    ready: '[data-diet-scan] [aria-label="拍照"]',
  },
];

/**
 * Pages a host opens as a container's first page, besides those of `BENCH_PAGES`: each is timed from
 * the navigation to its content with data (`ready`, and every gateway request ended, at least
 * `requests`) against the same page alone with the same host and gateway (bench_startup.ts).
 */
export const FIRST_PAGES: BenchPage[] = [
  // The deck's top card is built from the payload.
  { route: "/flutter/home/home_tab", ready: '[data-card-index="0"]', requests: 1 },
  {
    route: "/flutter/health/center",
    ready: '[data-page="health-center"] [data-tab-index="0"] [data-diet-goal]',
    requests: 1,
  },
  { route: "flutter/health/center/diet", ready: "[data-day-body] [data-radar-page]", requests: 1 },
  { route: "/flutter/health/sport_history", ready: '[data-chart="sport-day-0"] [data-bars]', requests: 1 },
  { route: "/flutter/health/step_history", ready: '[data-chart="step-page-0"] [data-bars]', requests: 1 },
  { route: "/flutter/hbalc/history", ready: "[data-row]", requests: 1 },
];
