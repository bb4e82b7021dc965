import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../../core/http/bean/api_response";
import type { Pair } from "../../../../utils/pair";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { SportHistoryModel } from "../../model/sport/sport_history_model";
import { SportHistoryPreload } from "../../model/sport/sport_history_preload";
import { SportRecordDayEntity, SportRecordWeekEntity } from "../../model/sport/sport_record_entities";
import { SportHistoryPageViewModel } from "./sport_history_page_view_model";
import { SportDateType, sportPeriods } from "./sport_utils";

type Reply = { code: number; data: Record<string, unknown>[] | null };

class FakeModel extends SportHistoryModel {
  sent: Pair[][] = [];
  replies: Reply[] = [];
  private answer<T>(pairs: readonly Pair[], read: (m: Record<string, unknown>) => T) {
    this.sent.push([...pairs]);
    const r = this.replies.shift() ?? { code: 0, data: [] };
    return Promise.resolve(
      ApiResponse.fromJson({ code: r.code, msg: "失败", data: r.data }, (d) =>
        (d as Record<string, unknown>[]).map(read),
      ),
    );
  }
  override fetchSportDetailRecordByDay(pairs: readonly Pair[]) {
    return this.answer(pairs, SportRecordDayEntity.fromJson);
  }
  override fetchSportDetailRecordByWeek(pairs: readonly Pair[]) {
    return this.answer(pairs, SportRecordWeekEntity.fromJson);
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("SportHistoryPageViewModel", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 17, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("shows the newest day's figures, per-source texts and defaults", async () => {
    const model = new FakeModel();
    model.replies.push({
      code: 0,
      data: [
        { effectDuration: "12.34", heartRateStatisticsVOS: [{ typeCode: "1", totalDuration: "600" }] },
        {},
        {},
      ],
    });
    const vm = new SportHistoryPageViewModel(model);
    vm.onInit();
    await flush();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect([vm.timeTitle, vm.effectDurationText, vm.effectUnit, vm.stepText]).toEqual([
      "2026年12月17日",
      "12.3",
      "分钟",
      "--",
    ]);
    expect([vm.dailyWearText, vm.courseText, vm.quickWalkText]).toEqual(["--分钟", "10分", "--分钟"]);
    expect(vm.isDayChartEmpty).toBe(true);
    vm.dayChartViewChanged(1);
    expect(vm.timeTitle).toBe("2026年12月16日");
    expect(vm.courseText).toBe("--分钟");
  });

  it("retries a failed first load with the same days, and pages on from the oldest held", async () => {
    const model = new FakeModel();
    model.replies.push(
      { code: 500, data: null },
      { code: 0, data: [{}, {}, {}] },
      { code: 0, data: [{}, {}, {}] },
    );
    const vm = new SportHistoryPageViewModel(model);
    vm.onInit();
    await flush();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    vm.reloadData();
    await flush();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(model.sent[1]?.[0]?.first).toBe(model.sent[0]?.[0]?.first);
    await expect(vm.fetchSportDetailDayRecord()).resolves.toHaveLength(3);
    expect(model.sent[2]?.[0]?.first).toBe("2026-12-14 00:00:00");
    expect(vm.dayRecordList).toHaveLength(6);
  });

  it("rejects a failed page load without touching the screen, and asks for the same days next", async () => {
    const model = new FakeModel();
    model.replies.push({ code: 0, data: [{}, {}, {}] }, { code: 1, data: null });
    const vm = new SportHistoryPageViewModel(model);
    vm.onInit();
    await flush();
    await expect(vm.fetchSportDetailDayRecord()).rejects.toThrow("失败");
    expect(vm.layoutState).toBe(KivLayoutState.content);
    await vm.fetchSportDetailDayRecord();
    expect(model.sent[2]?.[0]?.first).toBe(model.sent[1]?.[0]?.first);
  });

  it("loads weeks on first switch, titles them Monday to Sunday and reads the verdict", async () => {
    const model = new FakeModel();
    model.replies.push(
      { code: 0, data: [{}, {}, {}] },
      { code: 0, data: [{ continuousReached: "连续", dailyRecordList: [{ idForDayOfWeek: 1 }] }, {}, {}] },
    );
    const vm = new SportHistoryPageViewModel(model);
    vm.onInit();
    await flush();
    vm.changeDateType(SportDateType.week);
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await flush();
    expect([vm.timeTitle, vm.continuousReachedText]).toEqual(["2026年12月14日-2026年12月20日", "连续"]);
    expect(vm.weekRecodList[0]).toHaveLength(7);
    expect(vm.weekRecodList).toBe(vm.weekRecodList);
    vm.weekChartViewChanged(1);
    expect(vm.continuousReachedText).toBe("未知");
    expect(vm.isWeekChartEmpty).toBe(true);
    vm.changeDateType(SportDateType.day);
    expect(vm.timeTitle).toBe("2026年12月17日");
    expect(model.sent).toHaveLength(2);
  });

  it("hands the week chart the same lists for the weeks it holds when older weeks arrive", async () => {
    const model = new FakeModel();
    // Weeks without days among them: each filling would give those a new list.
    model.replies.push(
      { code: 0, data: [{}, {}, {}] },
      { code: 0, data: [{ dailyRecordList: [{ idForDayOfWeek: 1 }] }, {}, {}] },
      { code: 0, data: [{}, { dailyRecordList: [{ idForDayOfWeek: 3 }] }, {}] },
    );
    const vm = new SportHistoryPageViewModel(model);
    vm.onInit();
    await flush();
    vm.changeDateType(SportDateType.week);
    await flush();
    const shown = vm.weekRecodList;
    const older = await vm.fetchSportDetailWeekRecord();
    const now = vm.weekRecodList;
    expect(now).toHaveLength(6);
    for (const [i, week] of shown.entries()) expect(now[i]).toBe(week);
    for (const [i, week] of older.entries()) expect(now[3 + i]).toBe(week);
    expect(now.every((w) => w.length === 7)).toBe(true);
  });

  describe("the first days the push asked for", () => {
    // The push started the request the day before the page's first load runs.
    const preload = (reply: Reply) => {
      vi.setSystemTime(new Date(2026, 11, 16, 23, 59, 0));
      const pairs = sportPeriods(SportDateType.day, null);
      vi.setSystemTime(new Date(2026, 11, 17, 9, 0, 0));
      const days = Promise.resolve(
        ApiResponse.fromJson({ code: reply.code, msg: "失败", data: reply.data }, (d) =>
          (d as Record<string, unknown>[]).map(SportRecordDayEntity.fromJson),
        ),
      );
      return new SportHistoryPreload(pairs, days, new SportHistoryModel());
    };

    it("takes the answer over with its days, and pages on from the oldest of them", async () => {
      const model = new FakeModel();
      const p = preload({ code: 0, data: [{ steps: 5 }, {}, {}] });
      const dispose = vi.spyOn(p, "dispose");
      const vm = new SportHistoryPageViewModel(model, Promise.resolve(p));
      vm.onInit();
      await flush();
      expect(vm.layoutState).toBe(KivLayoutState.content);
      expect([vm.timeTitle, vm.stepText]).toEqual(["2026年12月16日", "5"]);
      expect(model.sent).toHaveLength(0);
      await vm.fetchSportDetailDayRecord();
      expect(model.sent[0]?.[0]?.first).toBe("2026-12-13 00:00:00");
      vm.close();
      expect(dispose).toHaveBeenCalled();
    });

    it.each([
      ["no preload", Promise.resolve(null), 0],
      ["a failed one", Promise.resolve(preload({ code: 1, data: null })), 1],
    ])("with %s, the page's own request decides", async (_, preloaded, failures) => {
      const model = new FakeModel();
      model.replies.push({ code: 0, data: [{}, {}, {}] });
      const vm = new SportHistoryPageViewModel(model, preloaded);
      vm.onInit();
      await flush();
      if (failures > 0) {
        expect(vm.layoutState).toBe(KivLayoutState.error);
        expect(model.sent).toHaveLength(0);
        vm.reloadData();
        await flush();
      }
      expect(vm.layoutState).toBe(KivLayoutState.content);
      expect(model.sent).toHaveLength(1);
      expect(model.sent[0]?.[0]?.first).toBe("2026-12-17 00:00:00");
    });
  });
});
