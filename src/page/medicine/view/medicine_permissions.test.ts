// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { notificationPrefix, statusLine } from "./medicine_permissions";

// The iOS flag and an unread level both give the bare name; 32, 33 and 34 lie just below, on and
// just above the level that separates the other three prefixes.
describe("the notification check's log", () => {
  it.each<[boolean, number | null, string]>([
    [true, null, "_checkNotificationPermission "],
    [false, null, "_checkNotificationPermission "],
    [false, 32, "_checkNotificationPermission(api < 33) "],
    [false, 33, "_checkNotificationPermission(api = 33) "],
    [false, 34, "_checkNotificationPermission(api > 33) "],
  ])("iOS %s, level %s: %j", (ios, sdk, prefix) => {
    expect(notificationPrefix(ios, sdk)).toBe(prefix);
  });

  it("writes each flag of the status, with no comma before isLimited", () => {
    // All five flags compare the same string, so at most one reads true.
    expect(statusLine("permanentlyDenied")).toBe(
      "permanentlyDenied isPermanentlyDenied:true,isDenied:false,isProvisional:falseisLimited:false,isRestricted:false",
    );
  });
});
