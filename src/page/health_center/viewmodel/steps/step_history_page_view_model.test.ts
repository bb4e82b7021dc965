/*
 * Drives the view model through page turns, refreshes, older batches and a preloaded first answer,
 * with a scripted model in place of the backend. The fake records each query's periods and takes
 * its replies from a queue in order, so a test must queue them in the order the view model will
 * ask. Only the date is frozen, which leaves real timers for flush to let pending promises settle
 * before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { StepDateType } from "../../model/shared/step_date_type";
import { StepHistoryPreload } from "../../model/steps/step_history_preload";
import { readRecordList, StepsHistoryModel } from "../../model/steps/steps_history_model";
import { StepsRecordDayEntity, StepsRecordHourEntity } from "../../model/steps/steps_record_entities";
import { StepHistoryPageViewModel } from "./step_history_page_view_model";
import { firstStepPeriods } from "./steps_utils";

type Reply = { code: number; data: unknown } | "hang";

class FakeModel extends StepsHistoryModel {
  calls: { path: string; periods: readonly Pair[] }[] = [];
  replies: Reply[] = [];
  private answer(path: string, periods: readonly Pair[], read: (m: Record<string, unknown>) => unknown) {
    this.calls.push({ path, periods });
    // An empty queue still answers with success and no records, so a test needs to queue only the
    // replies it cares about.
    const r = this.replies.shift() ?? { code: 0, data: [] };
    // A promise that never settles keeps a batch in flight for as long as the test needs.
    if (r === "hang") return new Promise<never>(() => {});
    // The reply goes through the real response and record parsing, so the tests cover raw JSON
    // fields and not ready-made entities.
    return Promise.resolve(
      ApiResponse.fromJson({ code: r.code, msg: "x", data: r.data }, (d) => readRecordList("e", d, read)),
    );
  }
  override queryStepsByHour(periods: readonly Pair[]) {
    return this.answer("hour", periods, StepsRecordHourEntity.fromJson) as never;
  }
  override queryStepsByDay(periods: readonly Pair[]) {
    return this.answer("day", periods, StepsRecordDayEntity.fromJson) as never;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chained
 * replies reach the view model.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("StepHistoryPageViewModel", () => {
  beforeEach(() => {
    // Faking setTimeout as well would leave flush waiting forever.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 31, 14, 35, 12));
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("opens on today's day page; a short reply leaves empty pages with -- figures", async () => {
    const model = new FakeModel();
    // Five records answer seven periods. The page builder still pads to seven pages, so page 6
    // exists without a record and its figure reads "--".
    model.replies.push({
      code: 0,
      data: [{ totalStep: 8000.5, effectDurationMin: 30, list: [] }, {}, {}, {}, {}],
    });
    const vm = new StepHistoryPageViewModel(model);
    vm.onInit();
    expect(vm.title).toBe("2024年5月31日");
    await flush();
    expect(model.calls[0]?.periods[0]?.first).toBe("2024-05-31 00:00:00");
    expect(vm.modes[0].layoutState).toBe(KivLayoutState.content);
    expect(vm.modes[0].pages).toHaveLength(7);
    expect(vm.getStepNum()).toBe("8000.5");
    // The total is 8000.5, yet the chart counts as empty because the record's point list has no
    // entries.
    expect(vm.chartEmpty).toBe(true);
    expect(vm.dayChartTitle()).toBe("今日步数");
    vm.onDataChanged(6, null, 0);
    expect(vm.getStepNum()).toBe("--");
    expect(vm.title).toBe("2024年5月25日");
    expect(vm.dayChartTitle()).toBe("总计步数");
  });

  it("shows the error view on a failed first load and the chart after a good refresh", async () => {
    const model = new FakeModel();
    model.replies.push({ code: 500, data: null }, { code: 0, data: [{ totalStep: 5 }] });
    const vm = new StepHistoryPageViewModel(model);
    vm.onInit();
    await flush();
    expect(vm.modes[0].layoutState).toBe(KivLayoutState.error);
    const success = vi.fn();
    vm.refreshData(success, () => {});
    await flush();
    expect(success).toHaveBeenCalledWith(0);
    expect(vm.modes[0].layoutState).toBe(KivLayoutState.content);
  });

  it("asks for one older batch at a time, and a failed one may be asked again", async () => {
    const model = new FakeModel();
    const vm = new StepHistoryPageViewModel(model);
    model.replies.push({ code: 0, data: Array(7).fill({}) });
    vm.onInit();
    await flush();
    model.replies.push("hang");
    // Seven records are held and lastPos is 6, so the check 6 + 1 < 7 fails and an older batch is
    // due.
    const first = vm.onDataUpdate(6, 0);
    // While the first ask is pending, a second resolves to no pages and sends nothing: the two
    // calls are the first load and one older batch.
    await expect(vm.onDataUpdate(6, 0)).resolves.toEqual([]);
    expect(model.calls).toHaveLength(2);
    expect(model.calls[1]?.periods[0]?.first).toBe("2024-05-24 00:00:00");
    // This promise never settles, so it must not be awaited.
    void first;
    // A refresh drops the hanging batch with its model.
    vm.refreshData(
      () => {},
      () => {},
    );
    await flush();
    expect(vm.modes[0].loadingMore).toBe(false);
  });

  it("rejects a failed older batch and takes the next one", async () => {
    const model = new FakeModel();
    const vm = new StepHistoryPageViewModel(model);
    model.replies.push({ code: 0, data: Array(7).fill({}) });
    // The week tab is opened without onInit, so no day request uses up the queued reply.
    vm.switchTab(1);
    await flush();
    model.replies.push({ code: 1, data: null });
    // The message comes from the failed response's msg field.
    await expect(vm.onDataUpdate(6, 1)).rejects.toThrow("x");
    model.replies.push({ code: 0, data: [{ list: [{ date: "2024-04-08", step: 1234.9 }] }] });
    const pages = await vm.onDataUpdate(6, 1);
    expect(pages).toHaveLength(7);
    // The week of 31 May ends on Sunday 2 June; 49 days earlier is 14 April, whose Monday is 8
    // April. Older weeks keep the clock time of the request.
    expect(model.calls.at(-1)?.periods[0]?.first).toBe("2024-04-08 14:35:12");
    // Seven first pages plus seven from the good batch; the failed one added none.
    expect(vm.modes[1].pages).toHaveLength(14);
    // Page 7 is the first page of the older batch and bar 0 its Monday. The 1234.9 steps are cut
    // to 1234, not rounded.
    vm.onDataChanged(7, 0, 1);
    expect(vm.selectedDate).toBe("04月08日");
    expect(vm.selectedSteps).toBe("1234");
  });

  it("reads the assessment of a week page, defaults when absent, and re-selects page 0 on return", async () => {
    const model = new FakeModel();
    const vm = new StepHistoryPageViewModel(model);
    model.replies.push({ code: 0, data: [{}] });
    vm.onInit();
    await flush();
    model.replies.push({
      code: 0,
      data: [{ tips2: "多走走", bodyStatus: "久坐", trend: "上升", list: [] }, { tips2: "" }],
    });
    vm.switchTab(1);
    await flush();
    const week = vm.modes[1];
    expect([week.showResult, week.bodyStatus, week.bodyStatusLevel, week.trend, week.resultLevel]).toEqual([
      true,
      "久坐",
      1,
      "上升",
      0,
    ]);
    // Only two records came back, so page 3 has none and the assessment must fall back to its
    // defaults instead of keeping the previous page's.
    vm.onDataChanged(3, null, 1);
    expect([week.showResult, week.bodyStatus, week.trend]).toEqual([false, "未知", "未知"]);
    expect(vm.title).toBe("2024年5月6日 - 2024年5月12日");
    // Both modes are already loaded, so switching away and back sends no request, and selecting
    // page 0 again restores the assessment of the first record.
    vm.switchTab(0);
    vm.switchTab(1);
    expect(model.calls).toHaveLength(2);
    expect(week.pageIndex).toBe(0);
    expect(vm.title).toBe("2024年5月27日 - 2024年6月2日");
    expect(week.showResult).toBe(true);
  });

  describe("the first days the push asked for", () => {
    // Builds a preload whose request is already answered, with the periods a real first day load
    // would ask for.
    const preload = (code: number, data: unknown) => {
      const days = Promise.resolve(
        ApiResponse.fromJson({ code, msg: "x", data }, (d) =>
          readRecordList("e", d, StepsRecordHourEntity.fromJson),
        ),
      );
      return new StepHistoryPreload(firstStepPeriods(StepDateType.day), days, new StepsHistoryModel());
    };

    it("takes the answer over for the day mode only; the week mode asks itself", async () => {
      const model = new FakeModel();
      const p = preload(0, [{ totalStep: 4321, list: [] }]);
      const dispose = vi.spyOn(p, "dispose");
      const vm = new StepHistoryPageViewModel(model, Promise.resolve(p));
      vm.onInit();
      await flush();
      expect(vm.modes[0].layoutState).toBe(KivLayoutState.content);
      expect(vm.getStepNum()).toBe("4321");
      // No query was sent, so the 4321 can only have come from the preload.
      expect(model.calls).toHaveLength(0);
      vm.switchTab(StepDateType.week);
      await flush();
      expect(model.calls.map((c) => c.path)).toEqual(["day"]);
      vm.close();
      expect(dispose).toHaveBeenCalled();
    });

    // A null preload makes the first load send its own request. A failed preload shows the error
    // view without one, and the queued reply waits for the retry.
    it.each([
      ["no preload", Promise.resolve(null), false],
      ["a failed one", Promise.resolve(preload(500, null)), true],
    ])("with %s, the page's own request decides", async (_, preloaded, failed) => {
      const model = new FakeModel();
      model.replies.push({ code: 0, data: [{ totalStep: 7 }] });
      const vm = new StepHistoryPageViewModel(model, preloaded);
      vm.onInit();
      await flush();
      if (failed) {
        expect(vm.modes[0].layoutState).toBe(KivLayoutState.error);
        expect(model.calls).toHaveLength(0);
        vm.fetchRecordDay();
        await flush();
      }
      expect(vm.getStepNum()).toBe("7");
      expect(model.calls.map((c) => c.path)).toEqual(["hour"]);
    });
  });
});
