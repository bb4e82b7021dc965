/*
 * Checks the two formatters of a six-digit field working together, for single keys and for pastes.
 * The length limit runs first, so characters that the digit filter drops afterwards still use up
 * room.
 */
import { describe, expect, it } from "vitest";
import { createInputFormatters, formatEdit } from "./ver_code_format";

const formatters = createInputFormatters(6);

/** Types `keys` one at a time, as a keyboard does. */
function typeKeys(keys: string): string {
  // The kept text becomes the next old text, so "12a" is back to "12" before the next key.
  let text = "";
  for (const k of keys) text = formatEdit(formatters, text, text + k);
  return text;
}

describe("the code field's formatters", () => {
  it("drops letters and stops at six digits when typed key by key", () => {
    expect(typeKeys("12ab34567")).toBe("123456");
  });

  it("cuts a paste to six characters before stripping letters", () => {
    // The cut leaves "12ab34", hence four digits.
    expect(formatEdit(formatters, "", "12ab34567")).toBe("1234");
  });

  it.each([
    ["a deletion", "123456", "12345", "12345"],
    ["a paste into a full code", "123456", "1234567", "123456"],
    ["symbols and spaces", "", "1 2-3", "123"],
    ["full-width digits", "", "１２", ""],
  ])("%s", (_case, before, after, kept) => {
    expect(formatEdit(formatters, before, after)).toBe(kept);
  });
});
