/*
 * Checks that the pattern is also found inside longer text, and that missing character classes or
 * too few characters refuse it.
 */
import { describe, expect, it } from "vitest";
import { holdsPasswordPattern } from "./password_pattern";

describe("the controller demo's password pattern", () => {
  it.each([
    ["Ab1.cd", true],
    ["aB3.xyZ9", true],
    ["xx Ab1.cd yy", true],
    ["abc123", false],
    ["ABCDEF", false],
    ["Ab1cd", false],
    ["init Text", false],
  ])("%s → %s", (text, found) => {
    expect(holdsPasswordPattern(text)).toBe(found);
  });
});
