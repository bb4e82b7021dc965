// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildConfig, HttpEnv } from "../../../config/build_config";
import { UserInfo } from "../../../config/user_info";
import { Http } from "../../../core/http/core/http";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { flushPrints } from "../../../utils/log";
import { setUncaughtHandler } from "../../../utils/uncaught";
import { DebugState } from "../../debug/debug_state";
import { TabHomeViewModel } from "./tab_home_view_model";

const gw = serveTestGateway();
const PATH = "blood-lipid/splashscreen/active";

let lines: string[];
beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  freshHttp();
  // lines an earlier test queued must not land in this one's capture
  flushPrints();
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.join(" "));
  });
});
afterEach(() => vi.unstubAllEnvs());

/**
 * Polls until the gateway has recorded exactly `n` requests for `PATH`. The other paths are
 * filtered out, and a poll that finds more than `n` fails just as one that finds fewer.
 */
async function untilRequests(n: number): Promise<void> {
  await vi.waitFor(() => expect(gw.gateway.state.received.filter((r) => r.path === PATH)).toHaveLength(n));
}

describe("the demonstration request", () => {
  it("sends the GET twice at start and prints the record's time through both readers", async () => {
    const vm = new TabHomeViewModel();
    vm.start();
    await untilRequests(2);
    // A recorded request does not mean its answer has been read, and the view model prints through
    // `printLater`, so the lines are polled for. The two prefixes tell the readers apart: each
    // must have parsed its own answer.
    await vi.waitFor(() => {
      expect(lines).toContain("launchRequestWithJson---2023-03-07 08:05:09");
      expect(lines).toContain("launchRequest---2023-03-07 08:05:09");
    });
    vm.close();
  });

  it("carries the session id the debug page submitted", async () => {
    new DebugState().submitSessionid("abc");
    const vm = new TabHomeViewModel();
    vm.start();
    await untilRequests(2);
    // Waiting for two requests first keeps this loop from passing over an empty list.
    for (const r of gw.gateway.state.received) expect(r.headers.authorization).toBe("abc");
    vm.close();
  });

  it("goes to the development gateway, without the session id, when the host chose production", async () => {
    // Both the chosen environment and the client's base are production here, yet the requests
    // still reach the test gateway, because the repo builds an absolute address from the
    // development one.
    BuildConfig.instance.env = HttpEnv.prod;
    Http._getInstance().init(BuildConfig.urlOf(HttpEnv.prod));
    UserInfo.sessionid = "abc";
    const vm = new TabHomeViewModel();
    vm.start();
    await untilRequests(2);
    for (const r of gw.gateway.state.received) expect(r.headers.authorization).toBeUndefined();
    vm.close();
  });

  it("shows and throws nothing when the gateway refuses or is out of reach", async () => {
    const reported: unknown[] = [];
    setUncaughtHandler((e) => reported.push(e));
    // One fault of each kind, each for a single request, so the two requests of one start meet
    // different failures: an error envelope and a dropped connection.
    gw.fault(PATH, { kind: "envelope", code: 500, msg: "维护中" }, 1);
    gw.dropConnection(PATH, 1);
    const vm = new TabHomeViewModel();
    vm.start();
    await untilRequests(1);
    // Absence cannot be polled for, so a fixed pause gives both failures time to surface. Both
    // success callbacks print a line containing "---", so an empty filter result means neither
    // ran.
    await new Promise((r) => setTimeout(r, 50));
    expect(lines.filter((l) => l.includes("---"))).toEqual([]);
    expect(reported).toEqual([]);
    expect(vm.actionList).toHaveLength(13);
    vm.close();
  });
});

describe("pull down and pull up", () => {
  it("each ends one second later: the refresh completed, the load complete", () => {
    // The fake clock goes in before the view model sets its timers; a timer already set on the
    // real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      const vm = new TabHomeViewModel();
      const c = vm.refreshController;
      // No list is mounted to pull, so the statuses a pull would lead to are set by hand.
      c.setHeader("refreshing");
      c.setFooter("loading");
      vm.onRefresh();
      vm.onLoading();
      // At 999 ms neither 1000 ms timer is due; the one further millisecond below fires both.
      vi.advanceTimersByTime(999);
      expect([c.headerStatus, c.footerStatus]).toEqual(["refreshing", "loading"]);
      vi.advanceTimersByTime(1);
      expect([c.headerStatus, c.footerStatus]).toEqual(["completed", "idle"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("closing the tab drops a pending end and the controller", () => {
    vi.useFakeTimers();
    try {
      const vm = new TabHomeViewModel();
      vm.refreshController.setHeader("refreshing");
      vm.onRefresh();
      vm.close();
      vi.advanceTimersByTime(2000);
      // The count of zero alone would also hold after a timer that had fired. The unchanged
      // status, 2000 ms on, shows that the 1000 ms timer never ran.
      expect(vm.refreshController.headerStatus).toBe("refreshing");
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
