// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildConfig } from "../../../config/build_config";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { PageContainer } from "../../../platform/container/page_container";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settle } from "../../../test/settle";
import { HEART_RATE_HISTORY_ROUTE, HeartRateViewModel } from "../viewmodel/heart_rate/heart_rate_view_model";
import { SLEEP_HISTORY_ROUTE, SleepPageViewModel } from "../viewmodel/sleep/sleep_page_view_model";

serveTestGateway();

afterEach(() => vi.restoreAllMocks());

// Each tab: how to make it, a refresh of its week, the history its link opens.
const TABS = [
  [
    "heart rate",
    () => {
      const vm = new HeartRateViewModel();
      return { vm, refresh: () => vm.fetchHeartRateWeek({ showLoading: false }) };
    },
    HEART_RATE_HISTORY_ROUTE,
  ],
  [
    "sleep",
    () => {
      const vm = new SleepPageViewModel();
      return { vm, refresh: () => vm.refreshSleep() };
    },
    SLEEP_HISTORY_ROUTE,
  ],
] as const;

describe("a tab's history code", () => {
  it.each(TABS.flatMap(([tab, make, route]) => [false, true].map((own) => [tab, own, make, route] as const)))(
    "%s tab, own container %s: loads at idle once the week shows, once, and stops with the tab",
    async (_tab, own, make, route) => {
      freshHttp(
        {},
        new ScriptedHost({
          nativeLog: { result: null },
          trackEvent: { result: null },
          trackBusiness: { result: null },
          isBleConnected: { result: true },
        }),
      );
      const stop = vi.fn();
      const prefetch = vi.spyOn(PageContainer.instance, "prefetchAtIdle").mockReturnValue(stop);
      BuildConfig.instance.withContainer = own;
      const { vm, refresh } = make();
      vm.start();
      expect(prefetch).not.toHaveBeenCalled();
      await settle();
      refresh();
      await settle();
      // A history that opens in a container of its own loads its code there.
      const calls = own ? [] : [[[route]]];
      expect(prefetch.mock.calls).toEqual(calls);
      vm.close();
      expect(stop).toHaveBeenCalledTimes(calls.length);
    },
  );
});
