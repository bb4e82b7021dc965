import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { localStamp } from "./local_stamp";

describe("localStamp", () => {
  it.each([
    new Date(2026, 0, 1, 0, 0, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(2026, 2, 9, 7, 5, 3, 40),
    new Date(999, 4, 6, 12, 30, 0, 7),
  ])("writes %s as the date formatter does", (d) => {
    expect(localStamp(d)).toBe(format(d, "yyyy-MM-dd HH:mm:ss.SSS"));
  });
});
