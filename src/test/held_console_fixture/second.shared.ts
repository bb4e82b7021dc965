import { expect, it } from "vitest";

it("passes with an expected failure logged", () => {
  console.error("QUIET-LINE of the second file");
});

it("fails", () => {
  // Put together as it runs: the failure's code frame must not show the printed line.
  console.warn(["LOUD-LINE", "of the second file"].join(" "));
  expect(1).toBe(2);
});
