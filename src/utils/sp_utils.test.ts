// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { SPUtils } from "./sp_utils";

// Tests share one jsdom storage, so a key left by an earlier test would break the "never written"
// case.
beforeEach(() => localStorage.clear());

describe("SPUtils", () => {
  it("gives nothing for a key never written, which callers treat as false", async () => {
    expect(await SPUtils.getBool("is_first_go_home_page")).toBeNull();
  });

  it("reads back each type it wrote, and nothing when the type differs", async () => {
    expect(await SPUtils.setBool("isProxyOpen", true)).toBe(true);
    await SPUtils.setString("proxy", "10.0.0.2:8888");
    await SPUtils.setInt("debugEnv", 2);
    await SPUtils.setStringList("health_center_diet_has_show_score_view", ["2023-03-07"]);
    expect(await SPUtils.getBool("isProxyOpen")).toBe(true);
    expect(await SPUtils.getString("proxy")).toBe("10.0.0.2:8888");
    expect(await SPUtils.getInt("debugEnv")).toBe(2);
    expect(await SPUtils.getStringList("health_center_diet_has_show_score_view")).toEqual(["2023-03-07"]);
    // "proxy" holds a value tagged as a string, so the bool getter sees the wrong tag and gives
    // null instead of converting it.
    expect(await SPUtils.getBool("proxy")).toBeNull();
    expect(await SPUtils.getString("debugEnv")).toBeNull();
  });

  it("treats a value written by someone else as missing rather than failing", async () => {
    // Written directly under the full storage key, past the setters, so that parsing throws inside
    // the read.
    localStorage.setItem("kiv.sp.clockin_tip", "not json");
    expect(await SPUtils.getBool("clockin_tip")).toBeNull();
  });
});
