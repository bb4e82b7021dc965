// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../../../config/build_config";
import type { HostAnswer } from "../../../platform/channel/scripted_host";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { RouteMap } from "../../../route/route_application";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { RED_DOT_DELAY_MS } from "./health_record_page";

const gw = serveTestGateway();

beforeAll(async () => {
  await import("./health_record_page");
}, 30_000);

let host: ScriptedHost;
/**
 * Builds a host that answers each listed call with success and has both red dots on. `answers` is
 * spread last, so an entry there replaces the default of the same name. Call it before open(),
 * which renders against this host and container.
 */
function start(answers: Record<string, HostAnswer> = {}) {
  host = new ScriptedHost({
    trackEvent: { result: null },
    trackBusiness: { result: null },
    nativeLog: { result: null },
    openPage: { result: null },
    isShowMessageRedDot: { result: true },
    isShowConfigRedDot: { result: true },
    ...answers,
  });
  freshHttp(undefined, host);
  PageContainer.instance.configure({
    containerId: "c1",
    // A name without a route gives null instead of throwing.
    routeFactory: (s) => RouteMap.routerMap[s.name]?.(s, undefined) ?? null,
  });
}

beforeEach(() => {
  // Only these three are faked, so promises settle as usual while the page's 500 ms wait follows
  // the test's clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // The month argument counts from 0, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0));
  BuildConfig.instance.env = HttpEnv.dev;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared by the leaving page is
  // cleared on the same fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

/** Lets promises and due timers run without moving the clock, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Advancing by 0 ms runs what is already due and gives promises a turn. After 500 turns the loop
  // gives up and the expect below fails the test, so a condition that never holds cannot hang it.
  for (let i = 0; i < 500 && !done(); i++) await act(() => vi.advanceTimersByTimeAsync(0));
  expect(done()).toBe(true);
}

async function open() {
  render(<ContainerApp initialRoute="/flutter/personal/center" initialArguments={{}} />);
  // The page counts as open once the user's name is on screen. The clock has not moved by then, so
  // the red-dot timer is still pending when a test takes over.
  await until(() => screen.queryByText("王建国") !== null);
}

/**
 * The events in the order they were sent. The first is the page view of the show, which is why
 * tests looking at clicks start with slice(1).
 */
const tracked = () =>
  host.callsOf("trackEvent").map((c) => c.arguments as { eventId: string; props: Record<string, unknown> });
const opened = () => host.callsOf("openPage").map((c) => (c.arguments as { name: string }).name);
/**
 * Both questions end in "RedDot", so this one filter catches them and leaves out tracking and
 * openings.
 */
const asked = () => host.methods().filter((m) => m.endsWith("RedDot"));

describe("/flutter/personal/center", () => {
  it("fetches and reports a page view on its first show, and asks for the red dots 500 ms later", async () => {
    start();
    await open();
    expect(tracked().map((t) => t.eventId)).toEqual(["v_pageView_537"]);
    expect(tracked()[0]?.props).toEqual({ page_title: "个人中心", tab_name: "个人中心" });
    expect(gw.gateway.state.received.filter((r) => r.path.includes("healthy-archives"))).toHaveLength(1);
    // 500 - 1 = 499 ms: the timer is one step short and the host has not been asked. The single
    // millisecond further down makes it due.
    await act(() => vi.advanceTimersByTimeAsync(RED_DOT_DELAY_MS - 1));
    expect(asked()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Sorted because the order of the two questions is not part of what is checked.
    expect(asked().sort()).toEqual(["isShowConfigRedDot", "isShowMessageRedDot"]);
    await vi.waitFor(() => expect(document.querySelectorAll("[data-red-dot]")).toHaveLength(2));
  });

  it("the message entry opens the list and hides its dot; the settings dot stays after its tap", async () => {
    start();
    await open();
    await act(() => vi.advanceTimersByTimeAsync(RED_DOT_DELAY_MS));
    // Both dots have to be visible before the taps, or the single dot counted at the end would
    // prove nothing about which tap hid one.
    await vi.waitFor(() => expect(document.querySelectorAll("[data-red-dot]")).toHaveLength(2));
    fireEvent.click(document.querySelector('[data-entry="消息"]')!);
    fireEvent.click(document.querySelector('[data-entry="设置"]')!);
    await vi.waitFor(() => expect(opened()).toEqual(["/notification/list", "/user/setting"]));
    // One of two is left: the message tap clears its own dot, the settings tap clears none.
    expect(document.querySelectorAll("[data-red-dot]")).toHaveLength(1);
    expect(
      tracked()
        .slice(1)
        .map((t) => [t.eventId, t.props.module_name, t.props.module_rank]),
    ).toEqual([
      ["c_pageClick_519", "消息", 5],
      ["c_pageClick_519", "设置", 1],
    ]);
  });

  it("shows no dot when the host cannot answer", async () => {
    start({
      isShowMessageRedDot: { error: { code: "notImplemented" } },
      isShowConfigRedDot: { error: { code: "notImplemented" } },
    });
    await open();
    // The wait runs 50 ms past the delay, so the questions have gone out and their errors had time
    // to arrive before the dots are counted.
    await act(() => vi.advanceTimersByTimeAsync(RED_DOT_DELAY_MS + 50));
    expect(document.querySelectorAll("[data-red-dot]")).toHaveLength(0);
  });

  it("opens each card's page, with the web pages under the environment's web address", async () => {
    start();
    await open();
    for (const name of ["健康史", "血糖", "体重", "肝功能"]) {
      fireEvent.click(document.querySelector(`[data-record-card="${name}"]`)!);
    }
    // A web page reaches the host as a single page name, with its full address percent-encoded in
    // the `url` parameter.
    const web = (path: string) => `/hybrid/web?url=${encodeURIComponent(`${location.origin}/${path}`)}`;
    await vi.waitFor(() => expect(opened()).toHaveLength(4));
    // In the order of the taps. The sugar card's address carries hasPlan=1, and weight is the one
    // card here that opens a host page.
    expect(opened()).toEqual([
      web("zeriror-h5/health/history"),
      web("zeriror-h5/health/bloodSugar?hasPlan=1"),
      "/health/weight_list",
      web("zeriror-h5/health/liverFunction"),
    ]);
    expect(
      tracked()
        .slice(1)
        .map((t) => t.props.icon_name),
    ).toEqual(["健康史", "血糖", "体重", "肝功能"]);
  });

  it("the score texts open the result page of a scored user, tracking nothing; the button tracks 更新分数", async () => {
    start();
    await open();
    fireEvent.click(document.querySelector("[data-score-texts]")!);
    fireEvent.click(document.querySelector("[data-score-button]")!);
    await vi.waitFor(() => expect(opened()).toHaveLength(2));
    expect(opened()[0]).toContain(encodeURIComponent("zeriror-h5/grade/result"));
    expect(opened()[1]).toContain(encodeURIComponent("zeriror-h5/grade/questionnaire"));
    // A single record for two clicks. This user has a score, so the button reports 更新分数 with rank
    // 1; an unscored one would give 立即测评 with rank 0.
    expect(
      tracked()
        .slice(1)
        .map((t) => [t.props.icon_name, t.props.icon_rank]),
    ).toEqual([["更新分数", 1]]);
  });

  it("shows a pressure out of range in red, and the history's completeness", async () => {
    start();
    await open();
    const pressure = document.querySelector('[data-record-card="血压"]')!;
    // querySelectorAll returns document order, so the colours line up with the two pressures and
    // then the pulse.
    const colours = [...pressure.querySelectorAll("[data-value-color]")].map((e) =>
      e.getAttribute("data-value-color"),
    );
    // 146/92 is high, the pulse 76 is not.
    expect(colours).toEqual(["ffe54b40", "ffe54b40", "ff121924"]);
    expect(pressure.textContent).toContain("偏高");
    expect(document.querySelector("[data-history-percent]")?.textContent).toBe("62.5%");
    expect(KivMethodUtil.instance).toBeDefined();
  });
});
