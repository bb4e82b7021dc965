// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { Permissions } from "../../../platform/permission/permissions";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settleSlides } from "../../../test/settle_slides";
import { EventBus } from "../../../utils/event_bus";
import { SPUtils } from "../../../utils/sp_utils";
import { ToastUtils } from "../../../utils/toast_utils";
import { DietScanViewModel } from "../viewmodel/diet_scan_view_model";
import { type DietScanArgs, DietScanPage, FIRST_SCAN_KEY, MAX_PHOTO_BYTES } from "./diet_scan_page";

serveTestGateway();

/**
 * With show_result_page true, the picture tests also run the page's background import of the list
 * module.
 */
const ARGS: DietScanArgs = {
  dinner_time_status: -1,
  show_time_picker: true,
  dateStr: "",
  show_result_page: true,
  source: "",
  genPlan: false,
  from: null,
};

let host: ScriptedHost;
let toasts: string[];

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  // These answers are the defaults for a phone where every permission is granted. A test that
  // needs a refusal scripts the same method again before it opens the page.
  host
    .answer("checkPermission", { result: "granted" })
    .answer("requestPermission", { result: "granted" })
    .answer("getAppInfo", { result: { appName: "健康助手", sdkInt: 34 } })
    .answer("showTopNotification", { result: null })
    .answer("openPage", { result: null })
    .answer("closeContainer", { result: null });
  Permissions.resetForTest();
  EventBus.resetForTest();
  EventBus._getInstance().register("default");
  localStorage.clear();
  toasts = [];
  // The toast texts are collected in an array instead of drawn, so a test can compare the whole
  // list and also prove that none was shown.
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The pipeline has its own tests: here only what the page hands it.
  vi.spyOn(DietScanViewModel.prototype, "recognize").mockImplementation(() => {});
  PageContainer.resetForTest().configure({
    containerId: "c1",
    // "/below" lies under the scan page, so the scan page is not the container's only page and
    // closing it pops back instead of closing the container.
    routeFactory: (s) =>
      s.name === "/scan"
        ? { kind: "page", build: () => new DietScanPage(ARGS).render() }
        : s.name === "/below"
          ? { kind: "plain", build: () => <div data-below /> }
          : null,
  });
});
// Unmounting comes first, so whatever the page does on its way out still meets the mocks and the
// stubbed environment.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Starts on the plain page, pushes the scan page over it and finishes the slide. The last wait is
 * 20 ms of real time, which lets the preference read, the permission answers and the camera
 * attempt settle before a test looks at the page.
 */
async function openScan(): Promise<void> {
  render(<ContainerApp initialRoute="/below" />);
  await act(async () => void PageContainer.instance.push("/scan"));
  settleSlides();
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

const texts = () => document.body.textContent ?? "";
const pageNames = () => PageContainer.instance.pages.map((p) => p.name);

describe("the meal camera page", () => {
  it("shows the help once: the first show writes the preference, a later page does not show it", async () => {
    await openScan();
    expect(texts()).toContain("拍照示例");
    expect(texts()).toContain("多菜肴俯拍");
    // Nothing was stored before, so the help was shown on a missing value; false is what the page
    // writes once it has shown it.
    expect(await SPUtils.getBool(FIRST_SCAN_KEY)).toBe(false);
    await act(async () => fireEvent.click(screen.getByText("我知道了")));
    // The first page has to go, because the check below reads the text of the whole document body.
    act(() => PageContainer.instance.pop());
    await openScan();
    expect(texts()).not.toContain("拍照示例");
  });

  it("a refused camera explains itself; its button closes this page only and opens the app's settings", async () => {
    // A stored false suppresses the help, so the permission dialog is the only dialog in this
    // test.
    await SPUtils.setBool(FIRST_SCAN_KEY, false);
    host.answer("checkPermission", { result: "denied" }).answer("requestPermission", { result: "denied" });
    await openScan();
    expect(host.callsOf("showTopNotification").map((c) => c.arguments)).toEqual([
      { title: "相机权限使用说明", content: "拍摄饮食照片，自动食物识别，记录饮食数据。" },
    ]);
    expect(texts()).toContain("无相机权限");
    // The app name in the text comes from the scripted getAppInfo answer, and the wording is the
    // one for devices other than iOS.
    expect(texts()).toContain('请在应用设置"权限 > 相机 "选项中，允许健康助手使用相机访问权限');
    await act(async () => fireEvent.click(screen.getByText("去设置")));
    expect(pageNames()).toEqual(["/below"]);
    expect(host.callsOf("openPage").map((c) => (c.arguments as { name: string }).name)).toEqual([
      "/system/app_settings",
    ]);
  });

  it("a camera that cannot open says so and offers a retry, not an endless spinner", async () => {
    await SPUtils.setBool(FIRST_SCAN_KEY, false);
    await openScan();
    // Permission is granted here, but jsdom offers no camera, so opening fails for a reason other
    // than a refusal and the general text appears.
    expect(screen.getByRole("alert").textContent).toContain("相机无法打开");
    expect(screen.getByText("重试")).toBeTruthy();
    expect(screen.getByText("相册")).toBeTruthy();
  });

  // The limit itself is allowed: 10,485,760 bytes pass and 10,485,761 bytes are turned away with a
  // toast.
  it.each([
    [MAX_PHOTO_BYTES, true],
    [MAX_PHOTO_BYTES + 1, false],
  ])("takes an album picture of %i bytes: %s", async (size, taken) => {
    await SPUtils.setBool(FIRST_SCAN_KEY, false);
    await openScan();
    const picker = document.querySelector<HTMLInputElement>("[data-scan-picker]");
    if (!picker) throw new Error("no picker");
    // The button only has to reach the hidden input. No file chooser can answer in jsdom, so the
    // test supplies the file itself below.
    const click = vi.spyOn(picker, "click").mockImplementation(() => {});
    await act(async () => fireEvent.click(screen.getByText("相册")));
    expect(click).toHaveBeenCalledOnce();
    const file = new File([new Uint8Array(size)], "big.jpg", { type: "image/jpeg" });
    // An input's files cannot be filled by plain assignment from an array, so an own property on
    // this element shadows the built-in one.
    Object.defineProperty(picker, "files", { configurable: true, value: [file] });
    await act(async () => fireEvent.change(picker));
    expect(toasts).toEqual(taken ? [] : ["图片尺寸过大，请重新选择"]);
    expect(DietScanViewModel.prototype.recognize).toHaveBeenCalledTimes(taken ? 1 : 0);
    // The event reports the permission result and is sent before a picture is chosen, so it is
    // expected for the oversized file too.
    expect(host.callsOf("trackEvent").map((c) => c.arguments)).toContainEqual({
      eventId: "c_authOperation_521",
      pageName: "",
      props: { auth_content: "相册", is_success: true },
    });
  });

  it("while uploading shows only 取消, which brings the album, shutter and manual add back", async () => {
    await SPUtils.setBool(FIRST_SCAN_KEY, false);
    await openScan();
    const picker = document.querySelector<HTMLInputElement>("[data-scan-picker]");
    if (!picker) throw new Error("no picker");
    Object.defineProperty(picker, "files", {
      configurable: true,
      value: [new File([new Uint8Array(8)], "a.jpg")],
    });
    // The change event goes straight to the input, skipping the album button and its permission
    // check. Because recognize is stubbed, nothing ends the upload and the page stays in that
    // state until 取消 is pressed.
    await act(async () => fireEvent.change(picker));
    expect(screen.getByText("图片上传中...")).toBeTruthy();
    expect(screen.queryByText("相册")).toBeNull();
    expect(screen.queryByText("手动添加")).toBeNull();
    await act(async () => fireEvent.click(screen.getByText("取消")));
    expect(screen.queryByText("图片上传中...")).toBeNull();
    for (const t of ["相册", "手动添加"]) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByLabelText("拍照")).toBeTruthy();
  });

  it("a refused album tracks the refusal and explains the settings path for the SDK level", async () => {
    await SPUtils.setBool(FIRST_SCAN_KEY, false);
    // SDK 30 is below 33, so the page asks for "storage" and names that entry in its text. The
    // camera stays granted, which keeps its own refusal dialog, and the closing of the page that
    // follows it, out of this test.
    host
      .answer("getAppInfo", { result: { appName: "健康助手", sdkInt: 30 } })
      .answer("requestPermission", (a) =>
        (a as { permission: string }).permission === "camera" ? "granted" : "denied",
      );
    await openScan();
    await act(async () => fireEvent.click(screen.getByText("相册")));
    // The refusal dialog comes only after several awaited host answers, so the click alone is not
    // enough.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(texts()).toContain("无相册权限");
    expect(texts()).toContain('请在应用设置"权限 > 存储 "选项中，允许健康助手');
    expect(host.callsOf("requestPermission").map((c) => c.arguments)).toContainEqual({
      permission: "storage",
    });
    expect(host.callsOf("trackEvent").map((c) => c.arguments)).toContainEqual({
      eventId: "c_authOperation_521",
      pageName: "",
      props: { auth_content: "相册", is_success: false, fail_reason: "用户拒绝" },
    });
    // Unlike a refused camera, a refused album leaves the scan page open.
    expect(pageNames()).toEqual(["/below", "/scan"]);
  });
});
