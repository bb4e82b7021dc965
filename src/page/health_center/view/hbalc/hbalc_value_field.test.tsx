// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { freshHttp } from "../../../../test/http_fixture";
import { HbAlcAddViewModel } from "../../viewmodel/hbalc/hbalc_add_view_model";
import { HbAlcValueField } from "./hbalc_add_page";

/**
 * Every call builds a new view model and starts it before the field renders, so no case sees a
 * value kept from the one before.
 */
function field() {
  freshHttp();
  const vm = new HbAlcAddViewModel();
  act(() => vm.start());
  render(<HbAlcValueField vm={vm} />);
  return { vm, input: screen.getByLabelText("糖化血红蛋白") as HTMLInputElement };
}

describe("the HbA1c value field", () => {
  it.each([
    // the "e" and the signs are refused as typed: no 2 × 10¹
    ["2e1", "21", 21],
    ["-6", "6", 6],
    ["+6", "6", 6],
    ["6.5", "6.5", 6.5],
    ["6.55", "6.5", 6.5],
    ["6..", "6.", 6],
  ])("typing %j keeps %j (value %s): digits and one point only", async (typed, kept, value) => {
    const { vm, input } = field();
    await userEvent.type(input, typed);
    expect([input.value, vm.hbA1cValue]).toEqual([kept, value]);
  });

  it("refuses a pasted exponent whole", () => {
    const { vm, input } = field();
    fireEvent.change(input, { target: { value: "7" } });
    // The change event hands over the whole string at once, while typing hands over one character
    // at a time. Typed, "7e1" would lose only its "e" and keep 71; given whole, it is refused and
    // the earlier 7 stays in both the input and the view model.
    fireEvent.change(input, { target: { value: "7e1" } });
    expect([input.value, vm.hbA1cValue]).toEqual(["7", 7]);
  });
});
