// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage } from "../../../platform/container/page_hooks";
import { MedicineEntity } from "../model/medicine_entity";
import {
  showNotifyDialog,
  showScanMedicineResultDialog,
  showStopMedicineReasonDialog,
  showTakingMedicineDosePickerDialog,
  showTakingMedicineFreqPickerDialog,
  showTakingMedicineTimePickerDialog,
} from "./kiv_medicine_dialog";
import { timeChoice, timeSelector } from "./taking_time_list";

/**
 * Set when `Owner` renders, so it can be used once `beforeEach` has rendered the app; the show
 * functions take it as the page that their modal belongs to.
 */
let owner: DialogOwner;

function Owner() {
  owner = usePage();
  return <p>page</p>;
}

// The scripted host is built for its effect alone and comes before the container is configured and
// rendered. The route factory knows just "/owner", which the app opens first.
beforeEach(() => {
  new ScriptedHost({ closeContainer: { result: null } });
  PageContainer.instance.configure({
    containerId: "c1",
    routeFactory: (s) => (s.name === "/owner" ? { kind: "plain", build: () => <Owner /> } : null),
  });
  render(<ContainerApp initialRoute="/owner" />);
});
afterEach(cleanup);

/**
 * Looks the sheet up anew on each call, so the same helper gives the open sheet or null once it
 * has closed. The button helpers below search inside it, which keeps buttons of the page itself
 * out of the match.
 */
const sheet = () => document.querySelector("[data-bottom-sheet]") as HTMLElement | null;
const confirmButton = () => within(sheet()!).getByRole("button", { name: "确定" });
const tap = (name: string) => userEvent.click(within(sheet()!).getByRole("button", { name }));

describe("the frequency sheet", () => {
  it("confirms only with a day for DAYS_OF_WEEK, and gives the days ascending", async () => {
    const confirmed = vi.fn();
    // Opening happens outside a React event, so `act` is needed for the sheet to be rendered
    // before the next line looks for it.
    act(() => showTakingMedicineFreqPickerDialog(owner, "DAYS_OF_WEEK", [], 1, confirmed));
    expect(confirmButton()).toHaveAttribute("data-enabled", "false");
    // The disabled state is read from a data attribute, so the click is really sent; the sheet
    // that stays open shows that it was refused.
    await userEvent.click(confirmButton());
    expect(sheet()).not.toBeNull();
    await tap("五");
    await tap("一");
    expect(confirmButton()).toHaveAttribute("data-enabled", "true");
    // Tapping both days a second time empties the list again, and the confirm must go back to
    // disabled.
    await tap("一");
    await tap("五");
    expect(confirmButton()).toHaveAttribute("data-enabled", "false");
    // Ticked as 3, then 1; the callback gets [1, 3] because the sheet sorts the days when
    // confirming. The interval 1 goes along untouched.
    await tap("三");
    await tap("一");
    await userEvent.click(confirmButton());
    expect(sheet()).toBeNull();
    expect(confirmed).toHaveBeenCalledWith("DAYS_OF_WEEK", [1, 3], 1);
  });

  it("sorts days given unsorted, and a type text of none of the three shows no tab until one is chosen", async () => {
    const confirmed = vi.fn();
    act(() => showTakingMedicineFreqPickerDialog(owner, "", [5, 2], 3, confirmed));
    // Two days are given, yet they do not enable the confirm: the type "" is none of the known
    // ones, so days alone are not enough.
    expect(confirmButton()).toHaveAttribute("data-enabled", "false");
    expect(within(sheet()!).queryAllByRole("button", { pressed: true })).toHaveLength(0);
    await tap("每天");
    expect(within(sheet()!).queryByText("每周提醒日期（可多选）")).toBeNull();
    await userEvent.click(confirmButton());
    // The days and the interval are handed over for EVERY_DAY as well, although that tab shows no
    // days: [5, 2] arrives sorted as [2, 5], with the interval still 3.
    expect(confirmed).toHaveBeenCalledWith("EVERY_DAY", [2, 5], 3);
  });

  it("取消 after changes leaves the caller's list and values as they were", async () => {
    const days = [1, 3];
    const confirmed = vi.fn();
    act(() => showTakingMedicineFreqPickerDialog(owner, "DAYS_OF_WEEK", days, 2, confirmed));
    // The first tap unticks day 1 in the sheet's copy, the second ticks another day and the third
    // changes the type; none of this may reach the `days` array.
    await tap("一");
    await tap("日");
    await tap("固定间隔");
    await tap("取消");
    expect(sheet()).toBeNull();
    expect(days).toEqual([1, 3]);
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe("the frequency picker's parts", () => {
  it("keeps the days while another tab shows, and shows them again", async () => {
    act(() => showTakingMedicineFreqPickerDialog(owner, "DAYS_OF_WEEK", [1, 3], 2, vi.fn()));
    await tap("每天");
    expect(within(sheet()!).queryByRole("button", { name: "一" })).toBeNull();
    await tap("每周几天");
    const pressed = within(sheet()!)
      .getAllByRole("button", { pressed: true })
      .map((b) => b.textContent);
    // The tabs are pressed buttons too, so the chosen tab comes first in document order, followed
    // by the days 1 and 3.
    expect(pressed).toEqual(["每周几天", "一", "三"]);
  });

  it.each([
    [14, "14"],
    [1, "1"],
    // Outside 1 to 14 the wheel stands on the nearest end, never on no row.
    [20, "14"],
    [0, "1"],
  ])("an interval of %i opens the wheel on %s", (gap, row) => {
    act(() => showTakingMedicineFreqPickerDialog(owner, "FIXED_INTERVALS", [], gap, vi.fn()));
    expect(within(sheet()!).getByRole("option", { selected: true })).toHaveTextContent(row);
  });
});

describe("the dose sheet", () => {
  it("stays disabled with an empty amount though the unit changes, and gives the typed amount by its rules", async () => {
    const confirmed = vi.fn();
    act(() => showTakingMedicineDosePickerDialog(owner, "粒", "", confirmed));
    expect(confirmButton()).toHaveAttribute("data-enabled", "false");
    expect(within(sheet()!).getByRole("option", { selected: true })).toHaveTextContent("粒");
    const field = within(sheet()!).getByLabelText("一次用量");
    // At most two decimals are kept: "1.234" becomes "1.23", and that text is enough to enable the
    // confirm.
    fireEvent.change(field, { target: { value: "1.234" } });
    expect(field).toHaveValue("1.23");
    expect(confirmButton()).toHaveAttribute("data-enabled", "true");
    fireEvent.change(field, { target: { value: "" } });
    expect(confirmButton()).toHaveAttribute("data-enabled", "false");
    // The field was emptied just before, and text with letters leaves it empty; the digits in
    // "abc12" are not picked out.
    fireEvent.change(field, { target: { value: "abc12" } });
    expect(field).toHaveValue("");
    // A trailing point is allowed while typing and is not tidied on confirm: the callback gets the
    // text "12." as it stands, with the unit the sheet was opened on.
    fireEvent.change(field, { target: { value: "12." } });
    await userEvent.click(confirmButton());
    expect(confirmed).toHaveBeenCalledWith("粒", "12.");
  });

  it("取消 calls nothing", async () => {
    const confirmed = vi.fn();
    act(() => showTakingMedicineDosePickerDialog(owner, "片", "1", confirmed));
    // The new amount lives in the sheet's working copy, so cancelling drops it.
    fireEvent.change(within(sheet()!).getByLabelText("一次用量"), { target: { value: "3" } });
    await tap("取消");
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe("the time sheet", () => {
  // Start time and expected answer. A start without seconds is accepted, and the answer carries
  // ":00" seconds. "2100" has no colon to split hour from minute, and the wheels open on 00:00.
  it.each([
    ["21:00", "21:00:00"],
    ["21:30:00", "21:30:00"],
    ["2100", "00:00:00"],
    // The half-hour wheel lacks 15: it opens on the nearest row, and gives what it shows.
    ["08:15:00", "08:00:00"],
    ["08:45:00", "08:30:00"],
  ])("opened on %s gives %s when confirmed at once", async (start, answer) => {
    const confirmed = vi.fn();
    act(() => showTakingMedicineTimePickerDialog(owner, start, confirmed));
    const selected = within(sheet()!).getAllByRole("option", { selected: true });
    // The hour and the minute wheel have one selected row each; joined with a colon they must
    // equal the answer without its seconds, such as "21:30" for "21:30:00".
    expect(selected.map((o) => o.textContent).join(":")).toBe(answer.slice(0, 5));
    await userEvent.click(confirmButton());
    expect(sheet()).toBeNull();
    expect(confirmed).toHaveBeenCalledWith(answer);
  });

  it("closes on a tap beside it and calls nothing", async () => {
    const confirmed = vi.fn();
    act(() => showTakingMedicineTimePickerDialog(owner, "09:00", confirmed));
    await userEvent.click(document.querySelector("[data-modal-barrier]") as HTMLElement);
    expect(sheet()).toBeNull();
    expect(confirmed).not.toHaveBeenCalled();
  });
});

/**
 * Renders the time rows for `times` and notes each callback in `seen` as its kind followed by its
 * arguments, so one comparison checks which callback ran, with what and in which order.
 */
function TimeList({ times, seen }: { times: string[]; seen: string[][] }) {
  return (
    <div>
      {timeSelector(
        owner,
        times,
        (t) => seen.push(["add", t]),
        (t) => seen.push(["delete", t]),
        (a, b) => seen.push(["change", a, b]),
      )}
    </div>
  );
}

describe("the taking-time rows", () => {
  // Given times and the proposal expected. No times give 09:00; 08:00 gives 11:00, three hours on;
  // 22:30 plus three hours passes midnight and gives 01:30.
  it.each([
    [[], "09:00"],
    [["08:00:00"], "11:00"],
    [["07:30:00", "22:30:00"], "01:30"],
  ])(
    "with %j proposes %s to the time sheet, whose answer reaches the add callback",
    async (times, proposed) => {
      const seen: string[][] = [];
      const { unmount } = render(<TimeList times={times} seen={seen} />);
      // One delete label per time; the `queryAll` form is needed because the first case has no
      // rows and `getAll` would throw.
      expect(screen.queryAllByText("删除")).toHaveLength(times.length);
      await userEvent.click(screen.getByRole("button", { name: "添加时间" }));
      const selected = within(sheet()!).getAllByRole("option", { selected: true });
      expect(selected.map((o) => o.textContent).join(":")).toBe(proposed);
      await userEvent.click(confirmButton());
      // The proposal shows as HH:mm but is reported with seconds, so 11:00 arrives as "11:00:00".
      // Comparing the whole list also proves that no delete or change was reported.
      expect(seen).toEqual([["add", `${proposed}:00`]]);
      unmount();
    },
  );

  it("a row shows HH:mm, deletes its time, and reports an unchanged time as a change", async () => {
    const seen: string[][] = [];
    render(
      <div>
        {timeChoice(
          owner,
          "07:30:00",
          (t) => seen.push(["delete", t]),
          (a, b) => seen.push(["change", a, b]),
        )}
      </div>,
    );
    await userEvent.click(screen.getByRole("button", { name: /删除/ }));
    // The button shows the time without seconds, while the callbacks get the full "07:30:00" that
    // the row was given. Deleting leaves the row in place here, since the test does not remove it,
    // so it can still be tapped.
    await userEvent.click(screen.getByRole("button", { name: "07:30" }));
    await userEvent.click(confirmButton());
    expect(seen).toEqual([
      ["delete", "07:30:00"],
      ["change", "07:30:00", "07:30:00"],
    ]);
  });
});

describe("the scan-result sheet", () => {
  // The first case has both names, and the trademark wins over the product name "x". In the second
  // the trademark is an empty string, not missing, and must still give way to the product name;
  // the missing specification leaves its label standing alone.
  it.each([
    [
      { trademark: "立普妥", productName: "x", spec: "20mg*7片", manufacturer: "辉瑞" },
      "立普妥",
      "商品规格：20mg*7片",
      "辉瑞",
    ],
    [{ trademark: "", productName: "阿托伐他汀" }, "阿托伐他汀", "商品规格：", ""],
  ])("shows %j", (json, brand, spec, maker) => {
    act(() => showScanMedicineResultDialog(owner, vi.fn(), vi.fn(), vi.fn(), MedicineEntity.fromJson(json)));
    expect(sheet()!.querySelector("[data-brand]")).toHaveTextContent(brand);
    expect(within(sheet()!).getByText(spec, { exact: true })).toBeInTheDocument();
    // Compared as an exact string, because the second case expects an empty manufacturer line.
    expect(sheet()!.querySelector("[data-manufacturer]")?.textContent).toBe(maker);
  });

  it.each([
    ["返回", 0],
    ["确认", 1],
    ["重新扫码", 2],
  ])("%s closes the sheet, then calls its callback", async (label, which) => {
    const calls = [vi.fn(), vi.fn(), vi.fn()] as const;
    // Starts as null, so a callback that never ran cannot pass for one that ran after the sheet
    // had closed.
    let openWhenCalled: boolean | null = null;
    const spy = (i: number) => () => {
      // The sheet is no modal of the page any more.
      openWhenCalled = !PageContainer.instance.isOnlyPage(owner.uniqueId);
      calls[i]?.();
    };
    // The spies stand in the order of the parameters: back, confirm, scan again. That order gives
    // the numbers 0, 1 and 2 in the table above.
    act(() => showScanMedicineResultDialog(owner, spy(0), spy(1), spy(2), MedicineEntity.fromJson({})));
    await tap(label);
    // Expects one call at position `which` and none elsewhere: for 1 the counts are [0, 1, 0].
    expect(calls.map((c) => c.mock.calls.length)).toEqual([0, 1, 2].map((i) => (i === which ? 1 : 0)));
    expect(openWhenCalled).toBe(false);
  });
});

describe("the reminder dialog", () => {
  it.each([
    ["开启提醒", [1, 0]],
    ["确认关闭", [0, 1]],
  ])("%s closes it and calls its callback; the dialog completes empty", async (label, counts) => {
    const keep = vi.fn();
    const off = vi.fn();
    let done: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from being returned to `act`, which would then wait for it; it
    // completes when the dialog closes, and that comes later. `done` has a starting value because
    // it is assigned inside this callback.
    act(() => {
      done = showNotifyDialog(owner, keep, off);
    });
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect([keep.mock.calls.length, off.mock.calls.length]).toEqual(counts);
    // The promise gives undefined for both buttons, so the choice is known from the callbacks
    // alone.
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText("您正在关闭用药提醒")).toBeNull();
  });

  it("a tap outside closes it and calls neither", async () => {
    const keep = vi.fn();
    const off = vi.fn();
    // `void` drops the promise, so `act` gets nothing to wait for.
    act(() => void showNotifyDialog(owner, keep, off));
    await userEvent.click(document.querySelector("[data-modal-barrier]") as HTMLElement);
    expect(screen.queryByText("您正在关闭用药提醒")).toBeNull();
    expect(keep).not.toHaveBeenCalled();
    expect(off).not.toHaveBeenCalled();
  });
});

describe("the stop-reason sheet", () => {
  const REASONS = ["已痊愈", "换药", "其他原因"];

  it("submits the reasons in the order ticked with the free text, after closing", async () => {
    const submitted = vi.fn();
    act(() => showStopMedicineReasonDialog(owner, REASONS, submitted));
    const submit = within(sheet()!).getByRole("button", { name: "提交" });
    // Nothing is ticked yet, so the submit must leave the sheet open.
    await userEvent.click(submit);
    expect(sheet()).not.toBeNull();
    await userEvent.click(within(sheet()!).getByText("换药"));
    // The free-text field belongs to "其他原因": ticking another reason does not bring it up.
    expect(within(sheet()!).queryByPlaceholderText("请输入停药原因")).toBeNull();
    await userEvent.click(within(sheet()!).getByText("其他原因"));
    const field = within(sheet()!).getByPlaceholderText("请输入停药原因");
    expect(sheet()!.querySelector("[data-counter]")).toHaveTextContent("0/200");
    // One character over the limit: the 201st is cut, so the counter stops at 200/200 and the
    // callback gets 200 characters.
    fireEvent.change(field, { target: { value: "药".repeat(201) } });
    expect(sheet()!.querySelector("[data-counter]")).toHaveTextContent("200/200");
    await userEvent.click(within(sheet()!).getByRole("button", { name: "提交" }));
    expect(sheet()).toBeNull();
    // The free text is an argument of its own; "其他原因" still stands in the list of reasons beside
    // it.
    expect(submitted).toHaveBeenCalledWith("药".repeat(200), ["换药", "其他原因"]);
  });

  it("a tick box's own tap ticks once; unticking the open reason drops its text", async () => {
    const submitted = vi.fn();
    act(() => showStopMedicineReasonDialog(owner, REASONS, submitted));
    const boxes = within(sheet()!).getAllByRole("checkbox");
    // The box lies in a row that can be tapped too. A tap that counted for both would toggle twice
    // and leave the reason unticked, and the text field below would be missing.
    await userEvent.click(boxes[2]!);
    fireEvent.change(within(sheet()!).getByPlaceholderText("请输入停药原因"), { target: { value: "太贵" } });
    await userEvent.click(boxes[0]!);
    // Unticks "其他原因" after "太贵" was typed; the submit below must then give an empty text and the
    // one reason still ticked.
    await userEvent.click(boxes[2]!);
    expect(
      within(sheet()!)
        .getAllByRole("checkbox")
        .map((b) => b.getAttribute("aria-checked")),
    ).toEqual(["true", "false", "false"]);
    await userEvent.click(within(sheet()!).getByRole("button", { name: "提交" }));
    expect(submitted).toHaveBeenCalledWith("", ["已痊愈"]);
  });

  // The second label is the sheet's heading: a tap on it closes the sheet just as the back label
  // does, and the ticked reason is dropped.
  it.each(["返回", "请选择停药原因 （可多选）"])(
    "%s after ticking closes and calls nothing",
    async (label) => {
      const submitted = vi.fn();
      act(() => showStopMedicineReasonDialog(owner, REASONS, submitted));
      await userEvent.click(within(sheet()!).getByText("已痊愈"));
      await userEvent.click(within(sheet()!).getByText(label));
      await waitFor(() => expect(sheet()).toBeNull());
      expect(submitted).not.toHaveBeenCalled();
    },
  );
});
