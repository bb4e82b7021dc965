// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { Permissions } from "../../../platform/permission/permissions";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settleSlides } from "../../../test/settle_slides";
import type { IndicatorState } from "../../../widget/refresh/refresh_indicator";
import { DietManagePage, footerText } from "./diet_manage_page";

const gw = serveTestGateway();
const PAGE = "healthy-life/nutrition/userFood/pageQueryUserFood";

let host: ScriptedHost;

/**
 * Builds just the two fields these cases vary; the cast covers whatever else the type asks for.
 */
const state = (mode: IndicatorState["mode"], result: IndicatorState["result"] = "none") =>
  ({ mode, result }) as IndicatorState;

// The same mode can read differently: "inactive" invites to pull, but with the result "noMore" it
// says that the data has ended. While loading there is no text at all, hence null and not an empty
// string.
describe("the load-more footer", () => {
  it.each([
    [state("inactive"), "上拉加载"],
    [state("armed"), "松手加载更多"],
    [state("processing"), null],
    [state("processed", "failure"), "加载失败"],
    [state("done", "success"), "上拉加载"],
    [state("inactive", "noMore"), "没有更多数据"],
  ])("reads %j as %s", (s, text) => {
    expect(footerText(s)).toBe(text);
  });
});

/**
 * Puts all records on one page, with total equal to their number and pages at 1, so the first
 * request brings the whole list. It must be called before open(), since the page asks for its
 * records once it is shown.
 */
function answer(records: unknown[]) {
  gw.server.use(
    http.post(`${GATEWAY_BASE}${PAGE}`, () =>
      HttpResponse.json({
        code: 0,
        msg: "",
        data: { size: 7, total: records.length, current: 1, pages: 1, records },
      }),
    ),
  );
}

async function open(params: Record<string, unknown>): Promise<void> {
  const page = new DietManagePage(params);
  PageContainer.resetForTest().configure({
    containerId: "c1",
    routeFactory: (s) =>
      s.name === "/manage"
        ? { kind: "page", build: () => page.render() }
        : s.name === "/below"
          ? { kind: "plain", build: () => <div data-below /> }
          : null,
  });
  render(<ContainerApp initialRoute="/below" />);
  // The push's promise is dropped on purpose: awaiting it inside act would wait for the page to
  // close, which these tests do not do.
  await act(async () => void PageContainer.instance.push("/manage"));
  settleSlides();
  // Either face will do here, a list with days or the empty one, so the same helper serves both
  // kinds of test.
  await vi.waitFor(() => expect(document.querySelector("[data-day], [data-manage-empty]")).not.toBeNull());
}

/**
 * Cuts each tracked event down to id, page name and properties, so a test can compare plain
 * tuples.
 */
const tracks = () =>
  host.callsOf("trackEvent").map((c) => {
    const a = c.arguments as { eventId: string; pageName: string; props: unknown };
    return [a.eventId, a.pageName, a.props];
  });
const record = () => document.querySelector("[data-kiv-button] button") as HTMLElement;

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  // Common answers for all tests. What the permission request itself returns is left to the tests
  // that press the record button, since their outcomes differ.
  host.answer("openPage", { result: null }).answer("checkPermission", { result: "granted" });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the records list page", () => {
  // Records 1 and 2 share day, group and meal, so they come under one 午餐 heading. Record 4 has no
  // addDay and falls under 日期未知; it has no alertType either, so it reads as still being analysed.
  // Four records thus give two day headings and two meal headings.
  it("heads each day, each run of a meal once, and tints each record by its class", async () => {
    answer([
      { id: 1, addDay: 20240610, groupId: "a", foodName: "米饭", segmentOfDay: "NOON", alertType: "YELLOW" },
      { id: 2, addDay: 20240610, groupId: "a", foodName: "青菜", segmentOfDay: "NOON", alertType: "GREEN" },
      { id: 3, addDay: 20240610, groupId: "b", foodName: "汤", alertType: "RED" },
      { id: 4, groupId: "c", foodName: "水果", segmentOfDay: "AFTERNOON" },
    ]);
    await open({ source_module: "首页" });
    expect([...document.querySelectorAll("[data-day-heading]")].map((h) => h.textContent)).toEqual([
      "2024年06月10日",
      "日期未知",
    ]);
    expect([...document.querySelectorAll("[data-meal-heading]")].map((h) => h.textContent)).toEqual([
      "午餐",
      "晚餐",
    ]);
    expect([...document.querySelectorAll("[data-status-text]")].map((s) => s.textContent)).toEqual([
      "含有黄灯食材",
      "含有绿灯食材",
      "含有红灯食材",
      "等待营养师团队分析中...",
    ]);
    // The tint is an inline style on the record's first inner div, so it can be read without a
    // stylesheet. Record 3 is the RED one.
    const card = document.querySelector('[data-record="3"] > div') as HTMLElement;
    expect(card.style.background).toBe("rgb(255, 239, 235)");
  });

  it("shows its own empty face for a user without records", async () => {
    answer([]);
    await open({});
    expect(document.body.textContent).toContain("暂无饮食记录");
    expect(document.body.textContent).toContain("快记录一下吧！");
  });

  // Opened without source_module, so the fallback text has to appear in the event's properties.
  it("tracks the recording with its source, or 来源异常 without one, and opens the camera", async () => {
    answer([]);
    host.answer("requestPermission", { result: "granted" });
    await open({});
    await act(async () => void fireEvent.click(record()));
    await vi.waitFor(() => expect(host.methods()).toContain("openPage"));
    // Other events may be tracked as well and the order is left open; only these two have to be
    // among them.
    expect(tracks()).toEqual(
      expect.arrayContaining([
        ["c_DietReport_515", "", { source_module: "来源异常" }],
        ["c_recordDiet_303", "dietManagementPage", null],
      ]),
    );
    const opened = host.callsOf("openPage").map((c) => (c.arguments as { name: string }).name);
    expect(opened).toEqual(["/flutter/diet/scan"]);
  });

  // Both refusals are played on the same open page: first "denied", then, after the host's answer
  // is changed, "permanentlyDenied". Only the second may bring up the explanation.
  it("explains a permanent refusal of the camera, and does nothing for a plain one", async () => {
    answer([]);
    host.answer("requestPermission", { result: "denied" });
    await open({ source_module: "首页" });
    await act(async () => void fireEvent.click(record()));
    // The request has to be seen first; checking for the missing dialog before it was made would
    // prove nothing.
    await vi.waitFor(() => expect(host.callsOf("requestPermission")).toHaveLength(1));
    expect(document.body.textContent).not.toContain("开启权限");
    host.answer("requestPermission", { result: "permanentlyDenied" });
    await act(async () => void fireEvent.click(record()));
    await vi.waitFor(() => expect(document.body.textContent).toContain("需要前往【设置项】开启【相机】权限"));
    expect(document.body.textContent).toContain("开启权限");
    // Checked at the end, so it covers both refusals: the camera page is opened after neither.
    expect(host.methods()).not.toContain("openPage");
  });

  it("logs a failure of the permission service", async () => {
    answer([]);
    // The service itself rejects here, which is a different case from a refusal that the host
    // answers normally.
    vi.spyOn(Permissions.instance, "request").mockRejectedValue(new Error("no camera service"));
    await open({});
    await act(async () => void fireEvent.click(record()));
    // The error is logged as its string form, so the message carries the "Error: " prefix. The
    // host's log gets it under a property name, while the console line checked below joins module
    // and error with "###".
    await vi.waitFor(() =>
      expect(host.callsOf("nativeLog").map((c) => c.arguments)).toContainEqual({
        module: "Flutter.diet.manage",
        props: { "requestPermission error": "Error: no camera service" },
      }),
    );
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining("Flutter.diet.manage###Error: no camera service"),
    );
  });
});
