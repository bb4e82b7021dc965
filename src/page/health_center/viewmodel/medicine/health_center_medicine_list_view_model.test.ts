// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { LoadingUtil } from "../../../../utils/loading_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import {
  HealthCenterMedicineRecordDateModel,
  MedicineRecordDateType,
} from "../../model/medicine/health_center_medicine_record_date_model";
import { MedicinePlanCardEntity } from "../../model/medicine/medicine_entities";
import {
  HealthCenterMedicineListViewModel,
  MedicineItemType,
} from "./health_center_medicine_list_view_model";
import { HealthCenterMedicineWeekPlanViewModel } from "./health_center_medicine_week_plan_view_model";

/**
 * `answer` adds handlers to this gateway's server and `checkBodies` reads the requests it
 * recorded. The test that expects no bodies at all relies on that record being empty when a test
 * starts.
 */
const gw = serveTestGateway();
const CHECK = "healthy-life/userTakeMedicine/user/check";

/**
 * Replies with fixed data but first passes a clone of the request to the gateway app, whose own
 * reply is dropped: that pass is what puts the request into `received`. The clone keeps the
 * original body unread. A non-zero `code` still travels in an ordinary HTTP 200 reply, so it
 * stands for a refusal by the backend and not for a transport failure.
 */
function answer(path: string, data: unknown, code = 0) {
  gw.server.use(
    http.all(`${GATEWAY_BASE}${path}`, async ({ request }) => {
      await gw.gateway.app.fetch(request.clone());
      return HttpResponse.json({ code, msg: code === 0 ? "ok" : "打卡失败：记录已关闭", data });
    }),
  );
}

/**
 * Both toast functions write into this one list, so a test sees the texts in order whichever
 * function showed them.
 */
let toasts: string[];
let host: ReturnType<typeof freshHttp>["host"];
beforeEach(() => {
  toasts = [];
  host = freshHttp().host;
  vi.spyOn(ToastUtils, "iconToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
  // The loading stubs do nothing but still record their calls, which lets the failure tests assert
  // that `hide` ran.
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "hide").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * `host` is replaced before each test, so it is read when the helper is called and not when it is
 * defined.
 */
const tracked = () => host.callsOf("trackEvent").map((c) => (c.arguments as { props: unknown }).props);
const checkBodies = () =>
  gw.gateway.state.received.filter((r) => r.path === CHECK).map((r) => JSON.parse(r.body));

describe("dose states and icons", () => {
  // The last two rows pin the fallback: the lookup is case-sensitive, so "checked" does not match
  // CHECKED, and null has no entry either. Both come out as `inProgress`.
  it.each([
    ["CHECKED", MedicineItemType.completed],
    ["FIX_CHECKED", MedicineItemType.completed],
    ["TIMEOUT_ONE_DAY", MedicineItemType.notTaken],
    ["TIMEOUT", MedicineItemType.overtime],
    ["SOON_CAN_CHECKED", MedicineItemType.near],
    ["justCompleted", MedicineItemType.justCompleted],
    ["NOT_YET_IN_TIME", MedicineItemType.noStart],
    ["checked", MedicineItemType.inProgress],
    [null, MedicineItemType.inProgress],
  ])("%s is %s", (status, type) => {
    expect(HealthCenterMedicineListViewModel.itemType(status)).toBe(type);
  });

  it("picks the icon by dose unit, 59315 otherwise", () => {
    expect(HealthCenterMedicineListViewModel.medicineIcon("u_016")).toBe(59321);
    // "toString" exists on every plain object by inheritance. A bare index into the icon table
    // would return that function, so this row holds the own-property check in place.
    expect(HealthCenterMedicineListViewModel.medicineIcon("toString")).toBe(59315);
    expect(HealthCenterMedicineListViewModel.medicineIcon(null)).toBe(59315);
  });
});

describe("HealthCenterMedicineListViewModel", () => {
  it("shows the empty state for no groups and counts down from the first group only", async () => {
    // Only the interval functions are faked: the countdown can be stepped by hand while everything
    // else a request waits for keeps running on the real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The answer holds one entry per day asked, and its `cards` are the time groups. An empty
    // array gives no first group, so the remaining time counts as 0 and no countdown is created.
    answer("healthy-life/userTakeMedicine/day/detail", [{ cards: [] }]);
    const vm = new HealthCenterMedicineListViewModel("2024-05-15");
    vm.start();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.empty);
    expect(vm.countDownUtil).toBeNull();

    answer("healthy-life/userTakeMedicine/day/detail", [
      {
        cards: [
          { cardStatus: 0, displayCountDown: true, leftTime: 3725, cardDetails: [{}] },
          { cardStatus: 0, displayCountDown: true, leftTime: 60 },
        ],
      },
    ]);
    await vm.refreshMedicinePlanList("2024-05-15");
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence "1:02:05". The second group's 60 seconds play
    // no part.
    expect([vm.layoutState, vm.countDownUtil?.timeText, vm.countDownUtil?.isRunning]).toEqual([
      KivLayoutState.content,
      "1:02:05",
      true,
    ]);
    vi.advanceTimersByTime(1000);
    expect(vm.countDownUtil?.timeText).toBe("1:02:04");

    // Without `leftTime` the remaining time falls back to 0, which stops the countdown but keeps
    // the object. That is why `isRunning` is false here and not undefined.
    answer("healthy-life/userTakeMedicine/day/detail", [
      { cards: [{ cardStatus: 0, displayCountDown: true, cardDetails: [{}] }] },
    ]);
    await vm.refreshMedicinePlanList("2024-05-15");
    expect(vm.countDownUtil?.isRunning).toBe(false);
    vm.close();
    vi.useRealTimers();
  });

  it("drops the answer of a day no longer shown", async () => {
    answer("healthy-life/userTakeMedicine/day/detail", [{ cards: [{ cardStatus: 1, cardDetails: [{}] }] }]);
    const vm = new HealthCenterMedicineListViewModel(null);
    vm.start();
    const loaded = vm.refreshMedicinePlanList("2024-05-14");
    // The day changes while the request for 2024-05-14 is still under way, and no new request is
    // sent. When the answer arrives, its captured day differs from `vm.day`, so it is ignored and
    // the state stays at the `loading` that the refresh set.
    vm.day = "2024-05-15";
    await loaded;
    expect(vm.layoutState).toBe(KivLayoutState.loading);
  });

  it("checks in on time: posts the id once, tracks it, toasts and shows the card just completed", async () => {
    answer(CHECK, true);
    const vm = new HealthCenterMedicineListViewModel(null);
    const card = new MedicinePlanCardEntity({ fullFillId: 12, detailStatus: "CAN_CHECKED" });
    vm.checkInOnTime(card, "用药");
    // This second tap runs before any answer can arrive and finds id 12 among the check-ins in
    // flight. One body, one tracked event and one toast below prove that it returned before doing
    // anything.
    vm.checkInOnTime(card, "用药");
    await settle();
    expect(checkBodies()).toEqual([{ fullFillIds: [12] }]);
    expect(tracked()).toEqual([{ click_type: "用药管理打卡", if_later: "否" }]);
    expect(toasts).toEqual(["打卡成功"]);
    expect(HealthCenterMedicineListViewModel.itemType(card.detailStatus)).toBe(
      MedicineItemType.justCompleted,
    );
  });

  it("checks in late: tells the page, shows the card completed, no toast", async () => {
    answer(CHECK, true);
    const vm = new HealthCenterMedicineListViewModel(null);
    const card = new MedicinePlanCardEntity({ fullFillId: 7, detailStatus: "TIMEOUT" });
    const changed = vi.fn();
    vm.checkInLate(card, "用药计划", changed);
    await settle();
    // The page's callback runs once and the status becomes FIX_CHECKED, which draws as
    // `completed`. The empty toast list matters too: only the on-time path announces success.
    expect([changed.mock.calls.length, card.detailStatus, toasts]).toEqual([1, "FIX_CHECKED", []]);
    expect(tracked()).toEqual([{ click_type: "用药记录打卡", if_later: "是" }]);
  });

  it("tells the user of a failed check-in and leaves the card as it was", async () => {
    answer(CHECK, null, 500);
    const vm = new HealthCenterMedicineListViewModel(null);
    const card = new MedicinePlanCardEntity({ fullFillId: 7, detailStatus: "INIT" });
    const changed = vi.fn();
    vm.checkInLate(card, "用药", changed);
    await settle();
    // A refusal must change nothing but the toast: the callback belongs to the success branch, so
    // the page does not re-read the day.
    expect([card.detailStatus, changed.mock.calls.length, toasts]).toEqual([
      "INIT",
      0,
      ["打卡失败：记录已关闭"],
    ]);
    expect(LoadingUtil.hide).toHaveBeenCalled();
  });

  // The two failures differ in the text shown: a backend refusal passes on its own message, while
  // an HTTP 502 has none to give and yields the general network text.
  it.each([
    ["refused by the backend", () => answer(CHECK, null, 500), "打卡失败：记录已关闭"],
    [
      "lost at a gateway (HTTP 502)",
      () => gw.fault(CHECK, { kind: "status", status: 502 }, 1),
      "网络错误，请稍后重试",
    ],
  ])("an on-time check-in %s leaves the dose untaken and says why", async (_, fail, said) => {
    fail();
    const vm = new HealthCenterMedicineListViewModel(null);
    const card = new MedicinePlanCardEntity({ fullFillId: 12, detailStatus: "CAN_CHECKED" });
    vm.checkInOnTime(card, "用药");
    await settle();
    expect([card.detailStatus, toasts]).toEqual(["CAN_CHECKED", [said]]);
    expect(HealthCenterMedicineListViewModel.itemType(card.detailStatus)).toBe(MedicineItemType.inProgress);
    expect(LoadingUtil.hide).toHaveBeenCalled();
    // and it can be tapped again
    answer(CHECK, true);
    // Works only because the failure branch took id 12 out of the in-flight set. If it stayed
    // there, this tap would return early and the status would remain CAN_CHECKED.
    vm.checkInOnTime(card, "用药");
    await settle();
    expect(card.detailStatus).toBe("justCompleted");
  });

  it("sends nothing for a dose without a record id", async () => {
    const vm = new HealthCenterMedicineListViewModel(null);
    // A card built without a record id has a null `fullFillId`. Both methods return on it before
    // tracking as well as before posting, so the two lists stay empty.
    vm.checkInOnTime(new MedicinePlanCardEntity({}), "用药");
    vm.checkInLate(new MedicinePlanCardEntity({ detailStatus: "INIT" }), "用药", null);
    await settle();
    expect([checkBodies(), tracked()]).toEqual([[], []]);
  });
});

describe("HealthCenterMedicineWeekPlanViewModel", () => {
  const cells = () =>
    ["2023-05-01", "2023-05-02", "2023-05-03"].map(
      (d) => new HealthCenterMedicineRecordDateModel(d, { type: MedicineRecordDateType.uncompleted }),
    );

  it("chooses the first cell for an index past the cells, today's date for none", () => {
    // Index 9 lies past the three cells and is replaced by 0, not by the last index.
    const vm = new HealthCenterMedicineWeekPlanViewModel(9, cells());
    vm.start();
    expect([vm.defaultIndex, vm.selectedDate]).toEqual([0, "2023-05-01"]);
    const none = new HealthCenterMedicineWeekPlanViewModel(0, []);
    none.start();
    // Only the shape of the date is checked, since its value depends on the day the test runs.
    expect(none.selectedDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("replaces the chosen cell when the re-read state differs, and only then", async () => {
    const vm = new HealthCenterMedicineWeekPlanViewModel(1, cells());
    vm.start();
    const before = vm.dateList;
    answer("healthy-life/userTakeMedicine/day/status", [{ day: "2023-05-02", dayStatus: "UNCOMPLETED" }]);
    await vm.listStatusChanged();
    // `toBe` compares the array itself, so a new array with equal cells would fail: an unchanged
    // state has to leave `dateList` alone.
    expect(vm.dateList).toBe(before);
    answer("healthy-life/userTakeMedicine/day/status", [{ day: "2023-05-02", dayStatus: "COMPLETED" }]);
    await vm.listStatusChanged();
    expect(vm.dateList.map((c) => c.type)).toEqual(["uncompleted", "completed", "uncompleted"]);
    const asked = gw.gateway.state.received.filter((r) => r.path.endsWith("day/status"));
    // Both calls asked, for just the chosen cell's day as start and end. An unchanged state saves
    // the replacement, not the request.
    expect(asked.map((r) => [r.query.start, r.query.end])).toEqual([
      [["2023-05-02"], ["2023-05-02"]],
      [["2023-05-02"], ["2023-05-02"]],
    ]);
  });
});
