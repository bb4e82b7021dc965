import { describe, expect, it } from "vitest";
import { type TextEditValue, XNumberTextInputFormatter } from "./x_number_text_input_formatter";

const f = new XNumberTextInputFormatter();
const at = (text: string, cursor = text.length): TextEditValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});
const old = at("12", 1);

describe("XNumberTextInputFormatter", () => {
  it.each([
    // typed, cursor, kept text, cursor after
    [".", 1, "0.", 2],
    [".5", 2, "0.5", 3],
    ["12345", 5, "12345", 5],
    ["12345.6", 7, "12345.6", 7],
    ["", 0, "", 0],
    ["  7.5 ", 6, "7.5", 3],
    ["-3", 2, "-3", 2],
    ["+3.", 3, "+3.", 3],
    ["1e3", 3, "1e3", 3],
    ["-.5", 3, "-.5", 3],
    ["7", -1, "7", 0],
  ])("accepts %j (cursor %s) as %j (cursor %s)", (typed, cursor, text, after) => {
    expect(f.formatEditUpdate(old, at(typed, cursor))).toEqual(at(text, after));
  });

  it.each(["123456", "1.23", "12a", "0x10", "NaN", "Inf", "1..2", "-", "+", "e5", "1.5e3", "١٢", "1 2"])(
    "refuses %j, keeping the old text with the cursor at its old end",
    (typed) => {
      expect(f.formatEditUpdate(old, at(typed))).toEqual(at("12", 1));
    },
  );
});
