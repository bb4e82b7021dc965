/*
 * Checks the lines failedTests makes from a small hand-written report with one file of each kind:
 * one with a failed test, one that did not load and one that passed.
 */
import { describe, expect, it } from "vitest";
import { failedTests } from "./test_failures.mjs";

describe("the failed-test list of npm test", () => {
  it("names each failed test by suite, file and full name, and a file that did not load once", () => {
    const report = {
      testResults: [
        {
          name: "/r/src/a.test.ts",
          status: "failed",
          assertionResults: [
            { status: "passed", fullName: "a works" },
            { status: "failed", fullName: "a > breaks" },
          ],
        },
        { name: "/r/src/b.test.ts", status: "failed", message: "SyntaxError: x\nat y", assertionResults: [] },
        {
          name: "/r/src/c.test.ts",
          status: "passed",
          assertionResults: [{ status: "passed", fullName: "c" }],
        },
      ],
    };
    // The root /r is cut from the paths, only the first line of the load error is kept, and the
    // passed test in a.test.ts and all of c.test.ts leave no line.
    expect(failedTests("unit", report, "/r")).toEqual([
      "unit: src/a.test.ts > a > breaks",
      "unit: src/b.test.ts (did not load: SyntaxError: x)",
    ]);
  });
});
