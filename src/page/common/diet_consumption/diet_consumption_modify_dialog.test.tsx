// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { freshHttp } from "../../../test/http_fixture";
import { DietEntity } from "../../diet/model/diet_entity";
import { FoodEntity } from "../../diet/model/food_entity";
import { FoodUnit } from "../../diet/model/food_unit";
import { DietConsumptionContent } from "./diet_consumption_modify_dialog";

let host: ScriptedHost;
beforeEach(() => {
  // A new host for each test keeps the `trackEvent` counts below from including calls of an
  // earlier test.
  ({ host } = freshHttp());
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A factory, so no test sees an entity another one used. Its list already holds "克", so the sheet
 * adds no unit.
 */
const lunch = () =>
  Object.assign(new DietEntity(), {
    addDay: 20261226,
    segmentOfDay: "NOON",
    foodUnit: "份",
    foodCount: 1,
    foodContent: Object.assign(new FoodEntity(), {
      extendedUnits: [FoodUnit.of("份", 1), FoodUnit.of("克", 100)],
    }),
  });

/**
 * Passes `close` directly, so the content can be rendered without a modal around it.
 */
function open(entity: DietEntity) {
  const onConfirm = vi.fn();
  const close = vi.fn();
  render(<DietConsumptionContent dietEntity={entity} onConfirm={onConfirm} close={close} />);
  return {
    onConfirm,
    close,
    field: screen.getByLabelText("食用量") as HTMLInputElement,
    confirm: screen.getByText("确认"),
  };
}

describe("the quantity sheet", () => {
  it("returns the unchanged unit and amount, then tracks the change of a lunch food", async () => {
    const { onConfirm, close, field, confirm } = open(lunch());
    // The whole number 1 is shown with a fraction by `countText`.
    expect(field.value).toBe("1.0");
    fireEvent.click(confirm);
    // The mock returns undefined, not a promise, so the sheet closes within the click, with the
    // same object `onConfirm` received.
    const unit = onConfirm.mock.calls[0]?.[0];
    expect(unit).toMatchObject({ unitName: "份", unitValue: 1 });
    expect(close).toHaveBeenCalledWith(unit);
    // Waited for, since the tracking call may reach the host after the click handler has returned.
    await vi.waitFor(() => expect(host.callsOf("trackEvent")).toHaveLength(1));
    expect(host.callsOf("trackEvent")[0]?.arguments).toEqual({
      eventId: "c_dietModify_550",
      pageName: "",
      props: { modify_type: "修改", diet_date: "20261226", meals_type: "午餐" },
    });
  });

  it("sets 100 for grams and 1 for any other unit, replacing what was typed", () => {
    const { field, onConfirm, confirm } = open(lunch());
    fireEvent.change(field, { target: { value: "12345" } });
    // The input rule takes three digits, finds no point, then takes one more digit: "123" and "4";
    // the "5" is dropped.
    expect(field.value).toBe("1234");
    // The current unit is also drawn in a span beside the field, so the selector limits the match
    // to the wheel's buttons.
    fireEvent.click(screen.getByText("克", { selector: "button" }));
    expect(field.value).toBe("100");
    fireEvent.click(screen.getByText("份", { selector: "button" }));
    expect(field.value).toBe("1");
    fireEvent.change(field, { target: { value: "2.5" } });
    fireEvent.click(confirm);
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ unitValue: 2.5 });
  });

  it("disables confirm on an empty amount and returns nothing for a lone point", () => {
    const { field, onConfirm, close, confirm } = open(new DietEntity());
    fireEvent.change(field, { target: { value: "" } });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    // A lone point is not empty, so confirm is enabled again, but `parseCount` gives null and the
    // handler stops before `onConfirm` and the tracking.
    fireEvent.change(field, { target: { value: "." } });
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(host.callsOf("trackEvent")).toHaveLength(0);
  });
});

describe("the quantity sheet of a caller that saves the change", () => {
  function openSaving(save: () => Promise<unknown>) {
    const close = vi.fn();
    const onConfirm = vi.fn(save);
    render(<DietConsumptionContent dietEntity={lunch()} onConfirm={onConfirm} close={close} />);
    return { close, onConfirm, confirm: screen.getByText("确认") as HTMLButtonElement };
  }

  it("waits with confirm disabled, and closes with the choice when the save succeeded", async () => {
    // Replaced by the promise's resolve function once `onConfirm` runs, which lets the test decide
    // when the save ends.
    let saved = () => {};
    const { close, onConfirm, confirm } = openSaving(() => new Promise<void>((r) => (saved = r)));
    fireEvent.click(confirm);
    // The state change of the first click is already rendered, so this one meets a disabled button
    // and starts no second save.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm.disabled).toBe(true);
    expect(close).not.toHaveBeenCalled();
    saved();
    // The sheet closes in the promise's callback, later than `saved()` itself returns.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(expect.any(FoodUnit)));
  });

  it("stays open with the failure's message, and lets the user confirm again", async () => {
    const { close, onConfirm, confirm } = openSaving(() => Promise.reject(new Error("服务器内部错误")));
    fireEvent.click(confirm);
    expect((await screen.findByRole("alert")).textContent).toBe("服务器内部错误");
    expect(close).not.toHaveBeenCalled();
    // Saving is reset before the failure is set, so confirm is usable by the time the alert can be
    // found.
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });
});
