import type { HostRule } from "../e2e/support/scripted_host";

/**
 * The scripted host of the page benchmarks: the start-up's questions answered at once, logs and
 * tracking taken, host pages held open. `extra` adds or overrides the answers a page needs.
 */
export function benchHostRules(
  entrance: string | null,
  extra: Record<string, HostRule> = {},
): Record<string, HostRule> {
  return {
    getEntrance: { result: entrance },
    getPlatformEvn: { result: "dev" },
    getHttpHeader: { result: {} },
    updateSessionid: { result: null },
    nativeLog: { result: null },
    trackEvent: { result: null },
    trackBusiness: { result: null },
    showTableBar: { result: null },
    openPage: { hold: true },
    ...extra,
  };
}
