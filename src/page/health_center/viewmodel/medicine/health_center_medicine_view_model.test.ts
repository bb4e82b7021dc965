// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HealthCenterMedicineModel } from "../../model/medicine/health_center_medicine_model";
import { MedicineWeekStatisticsEntity } from "../../model/medicine/medicine_entities";
import {
  earlierTrendRange,
  fillTrendData,
  HealthCenterMedicineViewModel,
} from "./health_center_medicine_view_model";

const gw = serveTestGateway();

/**
 * Newest week first. Only the last entry has a real date as `start`; values like "x1" would fail
 * if the filling tried to count from any other week.
 */
const trend = (n: number, oldestStart = "2023-03-06") =>
  Array.from({ length: n }, (_, i) => ({
    completionRate: 80,
    displayName: i === 0 ? "本周" : `w${i}`,
    start: i === n - 1 ? oldestStart : `x${i}`,
  }));

/**
 * The model's path constants begin with a slash and `GATEWAY_BASE` already ends with one, so the
 * first character is cut off. The pass through the gateway app records the request; its reply is
 * dropped.
 */
function answer(path: string, data: unknown) {
  gw.server.use(
    http.all(`${GATEWAY_BASE}${path.slice(1)}`, async ({ request }) => {
      await gw.gateway.app.fetch(request.clone());
      return HttpResponse.json({ code: 0, msg: "ok", data });
    }),
  );
}

/**
 * `start` sends the home request at once, so a test has to call `answer` before this.
 */
function started() {
  freshHttp();
  const vm = new HealthCenterMedicineViewModel();
  vm.start();
  return vm;
}

describe("trend filling", () => {
  it("fills a first page of ten weeks to thirteen with placeholders a week apart", () => {
    // Ten weeks are three short of thirteen. Counting back from 2023-03-06 in steps of 7 days
    // gives 02-27, 02-20 and 02-13. A placeholder is recognisable by the rate -1 and a null
    // `start`.
    const r = fillTrendData(
      trend(10).map((w) => MedicineWeekStatisticsEntity.fromJson(w)),
      true,
    );
    expect(r.end).toBe(true);
    expect(r.list.slice(10).map((w) => [w.displayName, w.completionRate, w.start])).toEqual([
      ["02-27", -1, null],
      ["02-20", -1, null],
      ["02-13", -1, null],
    ]);
  });

  // A first page of 5 is neither filled nor ended, unlike the ten above. On later pages 3 weeks
  // are filled to 6 and end the trend, a full 6 leaves it open, and 0 ends it without any
  // placeholders, there being no week to count back from.
  it.each([
    [5, true, 5, false],
    [13, true, 13, false],
    [3, false, 6, true],
    [6, false, 6, false],
    [0, false, 0, true],
  ])("%i weeks (first page %s) become %i, end %s", (n, first, len, end) => {
    const r = fillTrendData(
      trend(n).map((w) => MedicineWeekStatisticsEntity.fromJson(w)),
      first,
    );
    expect([r.list.length, r.end]).toEqual([len, end]);
  });

  it("asks for count whole weeks before the start", () => {
    // The end is the day before the given start, so the two pages do not overlap. The start lies
    // 12 × 7 = 84 days before 2023-03-06.
    expect(earlierTrendRange("2023-03-06", 12)).toEqual({ start: "2022-12-12", end: "2023-03-05" });
  });
});

describe("HealthCenterMedicineViewModel", () => {
  it("shows the week's counts, at most seven cells, the trend, and the cover of a user without plan", async () => {
    answer(HealthCenterMedicineModel.homePath, {
      currentWeek: {
        completeCnt: 0,
        days: Array.from({ length: 9 }, (_, i) => ({ day: `2023-05-0${i + 1}`, dayStatus: "COMPLETED" })),
      },
      weekStatistics: trend(5),
    });
    const vm = started();
    await settle();
    // A count of 0 is shown as "0", while a count the answer does not give becomes "--". Nine days
    // were sent and seven are kept.
    expect([vm.completeCount, vm.missCount, vm.dateList.length, vm.trendList.length]).toEqual([
      "0",
      "--",
      7,
      5,
    ]);
    expect([vm.layoutState, vm.showMask]).toEqual([KivLayoutState.content, false]);

    // The handler added last answers first, so the same path now gives this reply. It has no
    // `currentWeek`, which must empty the cells of the earlier answer.
    answer(HealthCenterMedicineModel.homePath, { maskType: 1 });
    await vm.fetchMedicineRecord();
    expect([vm.showMask, vm.maskButtonText, vm.maskButtonRoute]).toEqual([
      true,
      "开启用药计划",
      "/flutter/medicine/add",
    ]);
    expect(vm.dateList).toEqual([]);
  });

  it("keeps the week and trend when a refresh brings the same answer, and takes a changed one", async () => {
    answer(HealthCenterMedicineModel.homePath, {
      currentWeek: { completeCnt: 2, days: [{ day: "2023-05-01", dayStatus: "COMPLETED" }] },
      weekStatistics: trend(5),
      needNoticeWithdrawal: true,
    });
    freshHttp();
    const vm = new HealthCenterMedicineViewModel();
    let asked = 0;
    // Set before `start`, because the first answer already calls it; `started()` would leave no
    // room for that.
    vm.popUpWindowCallback = () => void asked++;
    vm.start();
    await settle();
    const [dates, version] = [vm.dateList, vm.trendVersion];
    await vm.fetchMedicineRecord();
    // The callback ran twice, once per load: an unchanged answer spares the week and the trend but
    // not the notice.
    expect([vm.dateList, vm.trendVersion, asked]).toEqual([dates, version, 2]);
    expect(vm.dateList).toBe(dates);
    answer(HealthCenterMedicineModel.homePath, { currentWeek: { completeCnt: 3 }, weekStatistics: trend(5) });
    await vm.fetchMedicineRecord();
    // The trend data is the same five weeks as before, yet the version rises by one: a change
    // elsewhere in the answer is enough.
    expect([vm.completeCount, vm.trendVersion]).toEqual(["3", version + 1]);
  });

  it("asks the notice callback with empty texts when the titles are missing", async () => {
    answer(HealthCenterMedicineModel.homePath, { needNoticeWithdrawal: true });
    freshHttp();
    const vm = new HealthCenterMedicineViewModel();
    const asked: [string, string][] = [];
    vm.popUpWindowCallback = (t, d) => void asked.push([t, d]);
    vm.start();
    await settle();
    expect(asked).toEqual([["", ""]]);
  });

  it("loads earlier weeks until a short answer ends the trend", async () => {
    // Thirteen weeks fill the first page without placeholders, so the trend stays open and the
    // load below is allowed to ask.
    answer(HealthCenterMedicineModel.homePath, { weekStatistics: trend(13) });
    const vm = started();
    await settle();
    answer(HealthCenterMedicineModel.weekStatisticsPath, trend(3, "2022-11-28"));
    const more = await vm.loadMoreMedicineTrendData("2023-03-06", 12);
    // Three weeks came back, the oldest starting 2022-11-28, and placeholders at 11-21, 11-14 and
    // 11-07 bring them to six.
    expect(more.map((w) => w.displayName)).toEqual(["本周", "w1", "w2", "11-21", "11-14", "11-07"]);
    const asked = gw.gateway.state.received.filter(
      (r) => r.path === "healthy-life/userTakeMedicine/week/statistics",
    );
    expect(asked.map((r) => [r.query.start, r.query.end])).toEqual([[["2022-12-12"], ["2023-03-05"]]]);
    // The filled page ended the trend, so this call resolves to an empty list without a request,
    // as the count of one below confirms.
    expect(await vm.loadMoreMedicineTrendData("2022-11-07", 12)).toEqual([]);
    expect(gw.gateway.state.received.filter((r) => r.path.endsWith("week/statistics"))).toHaveLength(1);
  });

  it("keeps the trend open after a failed load and shows the error view on a failed home", async () => {
    answer(HealthCenterMedicineModel.homePath, { weekStatistics: trend(13) });
    const vm = started();
    await settle();
    gw.server.use(
      http.get(`${GATEWAY_BASE}healthy-life/userTakeMedicine/week/statistics`, () =>
        HttpResponse.json({ code: 500, msg: "服务繁忙", data: null }),
      ),
    );
    // Loading more rejects with the backend's message and leaves the handling to its caller.
    // `fetchMedicineRecord` resolves even on failure and reports it through `layoutState`.
    await expect(vm.loadMoreMedicineTrendData("2023-03-06", 12)).rejects.toThrow("服务繁忙");
    // A failed load must not be taken for a short page, or the earlier weeks could not be asked
    // for again.
    expect(vm.isTrendEnd).toBe(false);
    gw.server.use(
      http.get(`${GATEWAY_BASE}healthy-life/userTakeMedicine/plan/home`, () =>
        HttpResponse.json({ code: 500, msg: "x", data: null }),
      ),
    );
    await vm.fetchMedicineRecord();
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });
});
