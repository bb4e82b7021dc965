/*
 * Checks how asDateTime reads ISO text, passes dates and nothing through, and turns unreadable
 * text into null. A spy put on console.log before each test collects what is printed in the shared
 * `lines`, so a success can demand silence and a failure exactly one line.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { asDateTime } from "./json_date";

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

describe("asDateTime", () => {
  // Months count from 0 here, so 2 is March; 16:09:10 at +08:00 is 08:09:10 UTC.
  it.each([
    // With an offset: that instant, whatever the device's zone.
    ["2024-03-05T08:09:10Z", Date.UTC(2024, 2, 5, 8, 9, 10)],
    ["2024-03-05T16:09:10+08:00", Date.UTC(2024, 2, 5, 8, 9, 10)],
    ["2024-03-05T08:09:10.250Z", Date.UTC(2024, 2, 5, 8, 9, 10, 250)],
    // Without one: local time.
    ["2024-03-05T08:09:10", new Date(2024, 2, 5, 8, 9, 10).getTime()],
    ["2024-03-05", new Date(2024, 2, 5).getTime()],
  ])("reads %j", (text, time) => {
    expect(asDateTime(text)?.getTime()).toBe(time);
    expect(lines).toEqual([]);
  });

  it("hands a date back as it is, and nothing as nothing", () => {
    const d = new Date(2024, 0, 1);
    expect(asDateTime(d)).toBe(d);
    expect(asDateTime(null)).toBeNull();
    expect(asDateTime(undefined)).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each([["not a date"], ["2024-13-40"], [""]])(
    "gives nothing for %j, with the converter's line",
    (text) => {
      expect(asDateTime(text)).toBeNull();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`asT<DateTime> RangeError: Invalid date format: ${text}`);
    },
  );
});
