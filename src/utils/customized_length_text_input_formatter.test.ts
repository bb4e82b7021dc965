/*
 * Tests a limit of 4 on one shared formatter, which keeps no state: the old value is passed in
 * each time.
 */
import { expect, it } from "vitest";
import { CustomizedLengthTextInputFormatter } from "./customized_length_text_input_formatter";

const f = new CustomizedLengthTextInputFormatter(4);

it("leaves a composing pinyin input whole, and cuts it once the composition ends", () => {
  const composing = f.formatEditUpdate(
    { text: "阿司", composing: false },
    { text: "阿司pilin", composing: true },
  );
  expect(composing.text).toBe("阿司pilin");
  const done = f.formatEditUpdate(composing, { text: "阿司匹林肠溶", composing: false });
  expect(done.text).toBe("阿司匹林");
});

it("counts user-perceived characters and keeps a full old value", () => {
  // Each thumb with its skin tone is two code points but one character: 8 code points count as 6
  // characters, cut to two emoji and two digits.
  expect(
    f.formatEditUpdate({ text: "", composing: false }, { text: "👍🏽👍🏽1234", composing: false }).text,
  ).toBe("👍🏽👍🏽12");
  expect(
    f.formatEditUpdate({ text: "1.25", composing: false }, { text: "1.255", composing: false }).text,
  ).toBe("1.25");
});
