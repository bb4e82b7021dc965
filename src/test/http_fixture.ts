import { UserInfo } from "../config/user_info";
import { Http, type HttpDependencies } from "../core/http/core/http";
import { ScriptedHost } from "../platform/channel/scripted_host";
import { KivMethodUtil } from "../utils/kiv_method_util";
import { GATEWAY_BASE } from "./gateway_server";

/**
 * A fresh client pointed at the test gateway, a scripted host that records the log and answers
 * "updateSessionid" with the id the test set, and no session.
 */
export function freshHttp(
  deps: HttpDependencies = {},
  host = new ScriptedHost({
    updateSessionid: () => UserInfo.sessionid,
    nativeLog: { result: null },
    trackBusiness: { result: null },
    trackEvent: { result: null },
    dealCommonHeader: { result: null },
    gotoUnauthorized: { result: null },
  }),
): { http: Http; host: ScriptedHost } {
  // The host calls follow the new bridge; the rest were reset before the test.
  KivMethodUtil.resetForTest();
  const http = Http.resetForTest(deps);
  http.init(GATEWAY_BASE);
  return { http, host };
}

/** The props of the host-log records under `tag`, in order (those still queued written first). */
export function logProps(host: ScriptedHost, tag = "flutter_net"): Record<string, unknown>[] {
  KivMethodUtil.instance.flushLogs();
  return host
    .callsOf("nativeLog")
    .map((c) => c.arguments as { module: string; props: Record<string, unknown> })
    .filter((a) => a.module === tag)
    .map((a) => a.props);
}
