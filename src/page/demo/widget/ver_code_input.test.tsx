// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeInputBuilders } from "./code_input_builders";
import { VerCodeInput } from "./ver_code_input";

// Unmounts the last test's input, so the document-wide cell queries below find one set of cells.
afterEach(cleanup);

const builder = CodeInputBuilders.rectangle({
  border: "1px solid rgb(33, 150, 243)",
  emptySize: { width: 30, height: 30 },
  filledSize: { width: 30, height: 30 },
  textStyle: { color: "rgb(33, 150, 243)", fontSize: 16, fontWeight: 700 },
  totalSize: { width: 50, height: 50 },
});

function setup(keyboardInset = () => 0) {
  const onChanged = vi.fn();
  const onFilled = vi.fn();
  render(
    <VerCodeInput
      builder={builder}
      onChanged={onChanged}
      onFilled={onFilled}
      keyboardInset={keyboardInset}
    />,
  );
  const field = screen.getByLabelText("验证码") as HTMLInputElement;
  const type = (keys: string) => {
    // Each key is its own change event, built on what the field holds at that moment, so a refused
    // letter is already gone when the next key is added.
    for (const k of keys) fireEvent.change(field, { target: { value: field.value + k } });
  };
  const cells = () => [...document.querySelectorAll("[data-code-cell]")].map((c) => c.textContent);
  return { field, type, cells, onChanged, onFilled };
}

describe("VerCodeInput", () => {
  it("keeps six digits typed among letters and calls on-filled at the sixth", () => {
    const { type, cells, onChanged, onFilled } = setup();
    // Five digits once the letters are dropped, one short of full. The 6 then fills the code and
    // the 7 leaves the text unchanged, so neither callback runs again.
    type("12ab345");
    expect(onFilled).not.toHaveBeenCalled();
    type("67");
    expect(cells()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(["1", "12", "123", "1234", "12345", "123456"]);
    expect(onFilled).toHaveBeenCalledExactlyOnceWith("123456");
  });

  it("cuts a paste before stripping it, so it does not fill", () => {
    const { field, cells, onChanged, onFilled } = setup();
    // The first six characters, "12ab34", are kept and then stripped to "1234". In the other order
    // the seven digits would be cut to "123456" and fill the code.
    fireEvent.change(field, { target: { value: "12ab34567" } });
    expect(cells()).toEqual(["1", "2", "3", "4", "", ""]);
    expect(onChanged).toHaveBeenCalledWith("1234");
    expect(onFilled).not.toHaveBeenCalled();
  });

  it("a deletion from a full code reports five digits and does not fill", () => {
    const { field, type, onChanged, onFilled } = setup();
    type("123456");
    // Typing the sixth digit has already called on-filled, so that call is cleared before the
    // deletion is judged.
    onFilled.mockClear();
    fireEvent.change(field, { target: { value: "12345" } });
    expect(onChanged).toHaveBeenLastCalledWith("12345");
    expect(onFilled).not.toHaveBeenCalled();
  });

  it("draws an empty cell with its border and a text of size 0", () => {
    setup();
    const inner = document.querySelector('[data-code-cell="empty"] > div') as HTMLElement;
    expect(inner.style.fontSize).toBe("0px");
    expect(inner.style.border).toBe("1px solid rgb(33, 150, 243)");
  });

  it("a tap on the cells brings the keyboard up only while it is down", () => {
    // The closure reads `inset` at each tap, so one rendered input sees the keyboard first up,
    // then down. With 300 the tap returns before it moves the focus.
    let inset = 300;
    const { field } = setup(() => inset);
    fireEvent.click(screen.getByRole("button"));
    expect(document.activeElement).not.toBe(field);
    inset = 0;
    fireEvent.click(screen.getByRole("button"));
    expect(document.activeElement).toBe(field);
  });
});
