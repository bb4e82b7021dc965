// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { ToastUtils } from "../../../../utils/toast_utils";
import { HbAlcSugarModel } from "../../model/hbalc/hbalc_sugar_model";
import { CLOSE_AFTER_SAVE_MS, HbAlcAddViewModel } from "./hbalc_add_view_model";

const gw = serveTestGateway();
const submits = () =>
  gw.gateway.state.received
    .filter((r) => r.path === HbAlcSugarModel.submitPath)
    .map((r) => JSON.parse(r.body) as { hbA1c: number; timeStamp: number });
/**
 * One key per request in order of arrival, so a save and its retry can be compared by position.
 */
const submitKeys = () =>
  gw.gateway.state.received
    .filter((r) => r.path === HbAlcSugarModel.submitPath)
    .map((r) => r.headers["idempotency-key"]);
/**
 * What the gateway has stored, as opposed to `submits`, which counts requests: two requests can
 * leave one record.
 */
const saved = () => gw.gateway.state.collection("hba1c", () => []);

let toasts: string[];
// Both kinds of toast land in one list, so a test sees success and failure texts in the order they
// came.
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ToastUtils, "iconToast").mockImplementation((t) => void toasts.push(t));
});
// Tests that fake the clock do not restore it themselves; without this the next test would inherit
// it.
afterEach(() => vi.useRealTimers());

function started() {
  const { host, http } = freshHttp();
  const vm = new HbAlcAddViewModel();
  vm.start();
  return { vm, host, http };
}

describe("HbAlcAddViewModel", () => {
  it("starts on today, shown without leading zeros", () => {
    // Only `Date` is fixed. `recordTime` is read in a field initialiser and `timeText` in
    // `onInit`, so the two readings agree exactly only on a stopped clock. Month 2 is March.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 7, 9, 30));
    const { vm } = started();
    expect(vm.timeText).toBe("3月7日");
    expect(vm.recordTime.getTime()).toBe(new Date(2024, 2, 7, 9, 30).getTime());
  });

  it("refuses an empty value with the error, records the click every time, and clears the error on typing", async () => {
    const { vm, host } = started();
    const close = vi.fn();
    vm.onSave(close);
    vm.onSave(close);
    expect(vm.showError).toBe(true);
    // Two refused taps leave two records because `onSave` tracks the click before it checks the
    // value.
    const clicks = host.callsOf("trackEvent").map((c) => c.arguments);
    expect(clicks).toEqual([
      {
        eventId: "c_dataRetention_554",
        pageName: "",
        props: { data_type: "糖化血红蛋白", icon_name: "保存" },
      },
      {
        eventId: "c_dataRetention_554",
        pageName: "",
        props: { data_type: "糖化血红蛋白", icon_name: "保存" },
      },
    ]);
    // Typing clears the error without judging the new value; the next tap on "保存" checks it again.
    vm.onTextChanged("3");
    expect(vm.showError).toBe(false);
    // Gives a request sent by mistake time to reach the gateway, so that the empty list below
    // means something.
    await settle();
    expect(submits()).toEqual([]);
  });

  it("saves once however often 保存 is tapped meanwhile, then closes the page after the toast", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { vm } = started();
    const close = vi.fn();
    vm.onTextChanged("6.5");
    vm.onSave(close);
    vm.onSave(close);
    // Already true in the task of the tap, which is how the second `onSave` is turned away before
    // any answer.
    expect(vm.isSubmitting).toBe(true);
    await settle();
    expect(submits()).toEqual([{ hbA1c: 6.5, timeStamp: vm.recordTime.getTime() }]);
    expect(toasts).toEqual(["保存成功"]);
    // The save is done, but the page waits for the close timer, which stands still until the fake
    // clock moves.
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS + 20);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("sends local midnight of a picked day", async () => {
    const { vm } = started();
    // The 17:45 must not reach the server: `onDatePicked` rebuilds the date from year, month and
    // day alone. Month 11 is December.
    vm.onDatePicked(new Date(2024, 11, 25, 17, 45));
    expect(vm.timeText).toBe("12月25日");
    vm.onTextChanged("7.1");
    vm.onSave(() => {});
    await settle();
    expect(submits()[0]?.timeStamp).toBe(new Date(2024, 11, 25).getTime());
  });

  it("keeps the page and its value after a failed save, and lets the user try again", async () => {
    // The fault holds for one request, so the second save meets a working gateway.
    gw.fault(HbAlcSugarModel.submitPath, { kind: "envelope", code: 500, msg: "busy" }, 1);
    const { vm } = started();
    const close = vi.fn();
    vm.onTextChanged("8");
    vm.onSave(close);
    await settle();
    expect(toasts).toEqual(["保存失败"]);
    // A failed save frees the button and keeps the value, so the second `onSave` sends without any
    // new typing.
    expect(vm.isSubmitting).toBe(false);
    expect(vm.hbA1cValue).toBe(8);
    vm.onSave(close);
    await settle();
    expect(submits()).toHaveLength(2);
  });

  it("finishes a save the page was closed during, and shows its result on the page below", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The answer is held for 100 ms, so `vm.close()` below falls while the request is still open.
    gw.fault(HbAlcSugarModel.submitPath, { kind: "timeout", ms: 100 }, 1);
    const { vm } = started();
    const close = vi.fn();
    vm.onTextChanged("6");
    vm.onSave(close);
    vm.close();
    // 450 ms in all: the answer comes at about 100 ms, and a close timer started then would fire
    // at about 400 ms, so a wrong call of `close` would show.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS + 150);
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual(["保存成功"]);
    expect(saved()).toEqual([{ hbA1c: 6, timeStamp: vm.recordTime.getTime() }]);
  });

  it("stays disabled after a success until the page has closed: a tap in that time sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { vm } = started();
    const close = vi.fn();
    vm.onTextChanged("6.5");
    vm.onSave(close);
    await settle();
    expect(toasts).toEqual(["保存成功"]);
    // Success does not free the button as failure does; it stays busy while the close timer runs,
    // so the next tap cannot store a second record.
    expect(vm.isSubmitting).toBe(true);
    vm.onSave(close);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS + 20);
    expect(saved()).toHaveLength(1);
  });

  // The first two faults leave open whether the value was stored, so the text asks the user to
  // check. The last two are answers from the server, and the text says plainly that the save
  // failed.
  it.each([
    ["a cut connection after the save", { kind: "reset" } as const, "网络异常，请稍后查看是否已保存"],
    [
      "an answer later than the timeout",
      { kind: "timeout", ms: 400 } as const,
      "网络异常，请稍后查看是否已保存",
    ],
    ["a refusal", { kind: "envelope", code: 500, msg: "busy" } as const, "保存失败"],
    ["HTTP 500", { kind: "status", status: 500 } as const, "保存失败"],
  ])("after %s says so, and the retry of the same value is one record", async (_label, fault, text) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    gw.fault(HbAlcSugarModel.submitPath, fault, 1);
    const { vm, http } = started();
    // Shorter than the 400 ms hold in the table, so that row ends as a timeout.
    http.options.connectTimeout = 150;
    const close = vi.fn();
    vm.onTextChanged("7.2");
    vm.onSave(close);
    // At 300 ms the 150 ms timeout has passed, but the answer held for 400 ms has not yet come.
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts).toEqual([text]);
    expect(vm.isSubmitting).toBe(false);
    // Takes the clock to 600 ms, past the held answer, so the retry starts after the first request
    // is over.
    await vi.advanceTimersByTimeAsync(300);
    vm.onSave(close);
    await settle();
    expect(toasts.at(-1)).toBe("保存成功");
    expect(saved()).toEqual([{ hbA1c: 7.2, timeStamp: vm.recordTime.getTime() }]);
    const keys = submitKeys();
    expect(keys).toHaveLength(2);
    // Checked before the comparison, since two missing keys would also be equal. The 36 characters
    // are those of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it("sends a new key for a changed value and after a confirmed save", async () => {
    gw.fault(HbAlcSugarModel.submitPath, { kind: "envelope", code: 500, msg: "busy" }, 1);
    const { vm } = started();
    vm.onTextChanged("7.2");
    vm.onSave(() => {});
    await settle();
    vm.onTextChanged("7.3");
    vm.onSave(() => {});
    await settle();
    // Goes to the model directly, because the view model is still busy until its page closes. The
    // value and time equal those just saved, so a new key here can only come from the confirmed
    // save, not from a changed value.
    await vm.model.addHbAlc(7.3, vm.recordTime.getTime());
    const keys = submitKeys();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
  });
});
