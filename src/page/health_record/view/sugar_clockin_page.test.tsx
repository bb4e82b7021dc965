// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { RouteMap } from "../../../route/route_application";
import { Routes } from "../../../route/route_names";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { CLOCKIN_FIRST_LOAD_MS } from "./sugar_clockin_page";

const gw = serveTestGateway();

beforeAll(async () => {
  // Loads the pages ahead of the tests with 30 s allowed, so the time this takes does not eat into
  // a test's own limits.
  await Promise.all([import("./sugar_clockin_page"), import("./sugar_clockin_success_page")]);
}, 30_000);

beforeEach(() => {
  // Comes before configure below, which sets the shared container up for this test.
  PageContainer.resetForTest();
  const host = new ScriptedHost({
    trackEvent: { result: null },
    trackBusiness: { result: null },
    nativeLog: { result: null },
    openPage: { result: null },
    closeContainer: { result: null },
  });
  freshHttp(undefined, host);
  // Has to precede the setItem below, which it would otherwise wipe out.
  localStorage.clear();
  // The first visit's tip is not what these tests look at.
  localStorage.setItem("kiv.sp.clockin_tip", JSON.stringify({ t: "bool", v: false }));
  PageContainer.instance.configure({
    containerId: "c1",
    routeFactory: (s) => RouteMap.routerMap[s.name]?.(s, undefined) ?? null,
  });
});
afterEach(() => cleanup());

/**
 * Timers are real here, so the wait truly lasts 110 ms: 100 until the page asks for the plan and
 * 10 to spare. The plan is in place at 56 cells, seven for each of the eight weekDay values.
 */
async function openPlan(args: Record<string, unknown>) {
  render(<ContainerApp initialRoute={Routes.sugarClockin} initialArguments={args} />);
  await act(() => new Promise((r) => setTimeout(r, CLOCKIN_FIRST_LOAD_MS + 10)));
  await vi.waitFor(() => expect(document.querySelectorAll("[data-cell]")).toHaveLength(56), {
    timeout: 8000,
  });
}

// Only the string "1" gives check mode; "true" and a missing argument both fall back to set-up.
describe("the plan page's modes", () => {
  it.each([
    [{ isCheckMode: "0" }, "setup"],
    [{ isCheckMode: "true" }, "setup"],
    [{}, "setup"],
    [{ isCheckMode: "1" }, "check"],
  ])("%j opens in %s mode, with that mode's buttons", async (args, mode) => {
    await openPlan(args);
    expect(screen.getByTestId("sugar-clockin-page").getAttribute("data-mode")).toBe(mode);
    // The filter keeps the order of this list, not that of the screen, so the comparison below
    // does not depend on layout.
    const texts = ["开启计划", "重新生成计划", "关闭监测计划"].filter((t) => screen.queryByText(t) !== null);
    expect(texts).toEqual(mode === "check" ? ["关闭监测计划"] : ["开启计划", "重新生成计划"]);
  });

  it.each([
    [{ isCheckMode: "0" }, true],
    [{ isCheckMode: "1" }, false],
  ])("%j: a tapped cell toggles: %s (sent only by 开启计划)", async (args, toggles) => {
    await openPlan(args);
    // Looked up anew at each call, so the second reading comes from the cell as it stands after
    // the tap.
    const cell = () => document.querySelector('[data-cell="7-6"]') as HTMLElement;
    const before = cell().getAttribute("data-status");
    fireEvent.click(cell());
    expect(cell().getAttribute("data-status") !== before).toBe(toggles);
    // Holds in both modes: even where the tap changes the cell, the change stays on the page.
    expect(gw.gateway.state.received.filter((r) => r.path.endsWith("enable-plan"))).toEqual([]);
  });
});

describe("the success page", () => {
  it.each([
    [{ needHint: true }, true],
    [{ needHint: false }, false],
    [{}, false],
  ])("%j shows the reminder lines: %s", async (args, shown) => {
    render(<ContainerApp initialRoute={Routes.sugarClockinSuccess} initialArguments={args} />);
    // The headline appears in all three cases. Waiting for it shows that the page is up, without
    // which the missing reminder lines would prove nothing.
    await screen.findByText("已成功开启血糖监测计划!", {}, { timeout: 8000 });
    expect(screen.queryByText("您将在已选时间点") !== null).toBe(shown);
    expect(screen.queryByText("收到血糖监测的提醒通知") !== null).toBe(shown);
  });
});
