// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpEnv } from "../../config/build_config";
import { UserInfo } from "../../config/user_info";
import { Http } from "../../core/http/core/http";
import { SPUtils } from "../../utils/sp_utils";
import { ToastUtils } from "../../utils/toast_utils";
import { DebugState, envString, joinProxy, NOT_SET, splitProxy } from "./debug_state";

/**
 * `start` returns before its preference reads have landed. Waiting for a zero timeout lets their
 * pending promise callbacks run first, so the tests see the filled state.
 */
async function started(): Promise<DebugState> {
  const s = new DebugState();
  s.start();
  await new Promise((r) => setTimeout(r, 0));
  return s;
}

let toasts: string[];
// Preferences end up in localStorage here, so clearing it isolates the cases. Toasts are collected
// in a fresh array instead of being shown.
beforeEach(() => {
  localStorage.clear();
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => localStorage.clear());

describe("reading the stored choices", () => {
  // Positions 0 to 2 are the known environments; a number on either side of that range and a
  // missing value both read as not set.
  it.each([
    [0, "prod"],
    [1, "uat"],
    [2, "dev"],
    [3, NOT_SET],
    [-1, NOT_SET],
    [null, NOT_SET],
  ])("shows debugEnv %s as %s", (stored, text) => {
    expect(envString(stored)).toBe(text);
  });

  // Without a colon the first and last parts are the same, so "proxyhost" fills both fields. With
  // several colons the middle is dropped: "a:b:8080" keeps "a" and "8080".
  it.each([
    ["127.0.0.1:8888", { ip: "127.0.0.1", port: "8888" }],
    ["proxyhost", { ip: "proxyhost", port: "proxyhost" }],
    ["a:b:8080", { ip: "a", port: "8080" }],
    ["", null],
    [null, null],
  ])("splits proxy %j for the fields", (stored, fields) => {
    expect(splitProxy(stored)).toEqual(fields);
  });

  it("fills the fields, the switch and the environment at start", async () => {
    await SPUtils.setString("proxy", "127.0.0.1:8888");
    await SPUtils.setBool("isProxyOpen", true);
    await SPUtils.setInt("debugEnv", 1);
    const s = await started();
    expect([s.ip, s.port, s.proxyOpen, s.envText]).toEqual(["127.0.0.1", "8888", true, "uat"]);
  });

  it("starts empty, switched off and unset when nothing is stored", async () => {
    const s = await started();
    expect([s.ip, s.port, s.proxyOpen, s.envText, s.sessionText]).toEqual(["", "", false, NOT_SET, NOT_SET]);
  });
});

describe("the proxy strip", () => {
  it("stores an empty proxy when a field is empty, says so, and keeps the proxy in force while on", async () => {
    await SPUtils.setString("proxy", "127.0.0.1:8888");
    await SPUtils.setBool("isProxyOpen", true);
    const s = await started();
    // Puts the stored proxy in force by hand, since `start` only fills the fields and does not
    // apply it.
    await Http._getInstance().modifyProxy(true);
    s.setPort("");
    await s.modify();
    expect(await SPUtils.getString("proxy")).toBe("");
    expect(toasts).toEqual(["修改成功"]);
    // `modify` did call `modifyProxy(true)` with "" stored, yet the earlier proxy stays in force.
    expect(Http._getInstance().proxy).toBe("PROXY 127.0.0.1:8888");
  });

  it("joins the fields and applies them at once only when the switch is on", async () => {
    expect(joinProxy("10.0.0.2", "")).toBe("");
    const s = await started();
    s.setIp("10.0.0.2");
    s.setPort("8080");
    await s.modify();
    expect(await SPUtils.getString("proxy")).toBe("10.0.0.2:8080");
    // The switch is still off, so `modify` has stored the address without applying it; the toggle
    // below is what brings it into force.
    expect(Http._getInstance().proxy).toBeNull();
    await s.toggleProxy();
    expect(s.proxyOpen).toBe(true);
    expect(await SPUtils.getBool("isProxyOpen")).toBe(true);
    expect(Http._getInstance().proxy).toBe("PROXY 10.0.0.2:8080");
    await s.toggleProxy();
    expect(await SPUtils.getBool("isProxyOpen")).toBe(false);
    expect(Http._getInstance().proxy).toBeNull();
  });
});

describe("session id and environment", () => {
  it("sets the run's session id without writing it to the preferences", async () => {
    const s = await started();
    s.submitSessionid("abc");
    expect([UserInfo.sessionid, s.sessionText]).toEqual(["abc", "abc"]);
    // An empty localStorage shows that the id stayed in memory only.
    expect(localStorage.length).toBe(0);
    s.submitSessionid("");
    expect(s.sessionText).toBe(NOT_SET);
  });

  it("stores the chosen environment's position and keeps everything when dismissed", async () => {
    const s = await started();
    await s.chooseEnv(HttpEnv.dev);
    expect([s.envText, await SPUtils.getInt("debugEnv")]).toEqual(["dev", 2]);
    // Undefined is what the dialog gives when dismissed; both the shown name and the stored 2 must
    // survive it.
    await s.chooseEnv(undefined);
    expect([s.envText, await SPUtils.getInt("debugEnv")]).toEqual(["dev", 2]);
  });
});
