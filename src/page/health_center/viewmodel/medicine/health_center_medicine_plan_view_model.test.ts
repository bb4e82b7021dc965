// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { setUncaughtHandler } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { MedicinePlanPreload } from "../../model/medicine/medicine_plan_preload";
import { HealthCenterMedicinePlanViewModel } from "./health_center_medicine_plan_view_model";

const gw = serveTestGateway();
const PATH = "healthy-life/userTakeMedicine/day/status";
/**
 * Writes each request as "start~end", for example "2024-04-15~2024-06-14", so that ranges compare
 * as plain strings.
 */
const asked = () =>
  gw.gateway.state.received
    .filter((r) => r.path === PATH)
    .map((r) => `${r.query.start?.[0]}~${r.query.end?.[0]}`);

beforeEach(() => {
  freshHttp();
  // Only `Date` is faked, which fixes today while real timers keep the requests moving. Months
  // count from 0, so the 4 below is May.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 4, 15, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe("HealthCenterMedicinePlanViewModel with the push's preload", () => {
  // Takes a function and not a finished preload: the table rows are built before `beforeEach` sets
  // the clock, so a preload made there would ask for the real day's range.
  function startedWith(preload: () => MedicinePlanPreload | null) {
    const p = preload();
    const vm = new HealthCenterMedicinePlanViewModel(false, undefined, Promise.resolve(p));
    vm.start();
    return { vm, preload: p };
  }

  it.each([
    ["the preloaded days", () => MedicinePlanPreload.start()],
    ["its own request when there was none", () => null],
    [
      "its own request when the preload asked on another day",
      () => {
        // One minute before midnight the preload asks for 2024-04-14 to 2024-06-13. By the time
        // the page loads, the range has moved on by a day, so the preload no longer fits and the
        // page asks for itself.
        vi.setSystemTime(new Date(2024, 4, 14, 23, 59));
        const p = MedicinePlanPreload.start();
        vi.setSystemTime(new Date(2024, 4, 15, 9, 0));
        return p;
      },
    ],
  ])("shows %s", async (_what, make) => {
    const { vm } = startedWith(make);
    await settle();
    // Today's days are asked for once, whoever asks.
    expect(asked().filter((r) => r === "2024-04-15~2024-06-14")).toHaveLength(1);
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.dateList.length).toBeGreaterThan(0);
    // The range begins 30 days before today, so the initial index 30 lands on 2024-05-15.
    expect(vm.selectedDate).toBe("2024-05-15");
  });

  it("a failed preload shows the error view, and the retry asks again", async () => {
    gw.fault(PATH, { kind: "status", status: 500 }, 1);
    const { vm } = startedWith(() => MedicinePlanPreload.start());
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    await vm.reloadData();
    // One request is the preload's, the other the retry's. The first load used the preload up, so
    // `reloadData` goes to the model.
    expect(asked()).toHaveLength(2);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("closing the page cancels the preloaded request it took", async () => {
    gw.fault(PATH, { kind: "timeout", ms: 2000 }, 1);
    const { vm, preload } = startedWith(() => MedicinePlanPreload.start());
    const dispose = vi.spyOn(preload as MedicinePlanPreload, "dispose");
    // Gives the view model time to take the preload over; `onClose` disposes only one that it has
    // taken.
    await settle();
    vm.close();
    expect(dispose).toHaveBeenCalled();
  });
});

describe("HealthCenterMedicinePlanViewModel on days it cannot read", () => {
  // The handler outlives a test, so it is removed before it can collect errors from the next one.
  afterEach(() => setUncaughtHandler(null));

  it("shows the error view with its retry and reports the answer once", async () => {
    const reports: unknown[] = [];
    setUncaughtHandler((e) => reports.push(e));
    gw.server.use(
      http.get(`${GATEWAY_BASE}${PATH}`, () =>
        HttpResponse.json({
          code: 0,
          msg: "",
          data: [{ day: "28/11/2026", dayStatus: "1", dayIndex: "28", weekName: "周六" }],
        }),
      ),
    );
    const vm = new HealthCenterMedicinePlanViewModel(false);
    vm.start();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    // The error is thrown while the days are applied, after the request itself succeeded.
    // `loadDays` catches it, reports it and does not rethrow, hence exactly one report.
    expect(reports).toEqual([expect.any(RangeError)]);
    // Removes the unreadable answer, so the retry reaches the gateway's regular one.
    gw.server.resetHandlers();
    await vm.reloadData();
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });
});
