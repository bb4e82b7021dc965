import { afterAll, expect, it } from "vitest";

it("passes with an expected failure logged", () => {
  console.error("QUIET-LINE offline, as the test wants");
});

it("fails", () => {
  console.warn("LOUD-LINE of the failed test");
  expect(1).toBe(2);
});

afterAll(() => {
  // Printed as the file's worker closes: once, now and then, a failed run with every test passed.
  setTimeout(() => console.log("LATE-LINE after the file"), 0);
});
