// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { SleepPageViewModel } from "./sleep_page_view_model";

const gw = serveTestGateway();
const PATH = "healthy-life/healthyCenter/sleep/queryDay";
const H = 3_600_000;
/**
 * Replaces the gateway's reply for this path with a successful envelope around the given data. It
 * stays in force for later requests, so a test can change the answer between two loads.
 */
const answer = (data: unknown) =>
  gw.server.use(http.post(`${GATEWAY_BASE}${PATH}`, () => HttpResponse.json({ code: 0, msg: "", data })));

afterEach(() => vi.useRealTimers());

function started() {
  // Only Date is faked, so the week is fixed while requests and settle still run on real timers.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 13, 10)); // a Wednesday
  freshHttp();
  const vm = new SleepPageViewModel();
  vm.start();
  return vm;
}

describe("SleepPageViewModel", () => {
  it("loads this week, Monday to Sunday, into the card", async () => {
    const vm = started();
    await settle();
    // Without a request the body falls back to an empty object, and the comparison below fails
    // with a readable difference.
    const body = JSON.parse(gw.gateway.state.received.find((r) => r.path === PATH)?.body ?? "{}");
    expect(body).toEqual({ from: "2024-03-11 00:00:00", end: "2024-03-17 00:00:00" });
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.chartPages).toHaveLength(1);
    expect(vm.chartPages[0]?.map((s) => s.label)).toEqual([
      "周一",
      "周二",
      "周三",
      "周四",
      "周五",
      "周六",
      "周日",
    ]);
  });

  it("describes a tapped night, and leaves the texts for a day without record or past the page", async () => {
    // The night begins on the evening of the 11th but belongs to the 12th, the day it ends. 23:00
    // to 06:00 makes the 7 hours expected below.
    answer({
      list: [
        {
          date: "2024-03-12",
          sleepTime: 7 * H,
          sleepStartTime: "2024-03-11 23:00:00",
          sleepEndTime: "2024-03-12 06:00:00",
        },
      ],
    });
    const vm = started();
    await settle();
    // Slots start with Monday the 11th at 0, so 1 is Tuesday the 12th.
    vm.chartViewClicked(1);
    expect([vm.selectedTitle, vm.selectedHours, vm.selectedHoursUnit, vm.selectedMinutes]).toEqual([
      "03月12日睡眠时长",
      "7",
      " 小时  ",
      "",
    ]);
    // Monday has no record, 7 and -1 lie outside the week, and null is no bar at all. None of them
    // may clear the texts of the last tap.
    for (const i of [0, 7, -1, null]) vm.chartViewClicked(i);
    expect(vm.selectedTitle).toBe("03月12日睡眠时长");
    expect(vm.chartEmpty).toBe(false);
  });

  // The first two types differ in what the button offers, applying for a wristband or connecting
  // one. Type 3 shows no mask and leaves the text empty.
  it.each([
    [1, true, "申请智能腕带"],
    [2, true, "连接智能腕带"],
    [3, false, ""],
  ])("mask type %s shows the mask: %s", async (maskType, shown, text) => {
    answer({ maskType });
    const vm = started();
    await settle();
    expect([vm.showMask, vm.maskButtonText]).toEqual([shown, text]);
  });

  it("keeps the card's values when a refresh brings the same answer, and takes a changed one", async () => {
    const vm = started();
    await settle();
    const [pages, today] = [vm.chartPages, vm.todaySleep];
    vm.refreshSleep();
    await settle();
    // Proves that the second request really went out. Otherwise the identity checks below would
    // pass just because nothing happened.
    expect(gw.gateway.state.received.filter((r) => r.path === PATH)).toHaveLength(2);
    // The same array and object must remain, not equal copies.
    expect(vm.chartPages).toBe(pages);
    expect(vm.todaySleep).toBe(today);
    answer({ list: [], lastDaySleepTime: 7 * H, averageSleepTime: 7 * H, maskType: 0 });
    vm.refreshSleep();
    await settle();
    expect(vm.chartPages).not.toBe(pages);
    expect(vm.todaySleep).not.toEqual(today);
  });

  it("keeps the card on a failed reload without the loading view, and shows the error on one with it", async () => {
    const vm = started();
    await settle();
    const pages = vm.chartPages;
    // The fault lasts for two requests: the silent reload and the one that shows the loading view.
    gw.fault(PATH, { kind: "envelope", code: 500, msg: "忙" }, 2);
    vm.fetchSleepRecord({ showLoading: false });
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.content);
    expect(vm.chartPages).toBe(pages);
    vm.reloadSleepData();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });

  it("after a wristband change reloads only while the mask is up", async () => {
    const vm = started();
    await settle();
    const asked = () => gw.gateway.state.received.filter((r) => r.path === PATH).length;
    // No mask is up yet, so the wristband change sends nothing and the count stays at one. The
    // plain refresh that follows does ask.
    vm.refreshSleep({ isbleStatusChanged: true });
    await settle();
    expect(asked()).toBe(1);
    vm.refreshSleep();
    await settle();
    expect(asked()).toBe(2);
    // The override below keeps its own count of the requests it answers.
    let masked = 0;
    gw.server.use(
      http.post(`${GATEWAY_BASE}${PATH}`, () => {
        masked++;
        return HttpResponse.json({ code: 0, msg: "", data: { maskType: 2 } });
      }),
    );
    vm.refreshSleep();
    await settle();
    expect(vm.showMask).toBe(true);
    vm.refreshSleep({ isbleStatusChanged: true });
    await settle();
    // One request raised the mask, and the second came from the wristband change while it was up.
    expect(masked).toBe(2);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("a reply that cannot be read leaves the loading view for the error view", async () => {
    // The envelope is a success, but the average is not a whole number and the record cannot be
    // read.
    answer({ averageSleepTime: 1.5 });
    const vm = started();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
  });
});
