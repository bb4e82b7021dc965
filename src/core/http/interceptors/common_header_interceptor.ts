import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";
import type { HttpResponse } from "../core/http_types";
import type { HttpInterceptor } from "./interceptor";

/** Passes the answer headers "CLIENT_ACTION" and "CLIENT_ACTION_INFO" to the host. */
export class HeaderInterceptor implements HttpInterceptor {
  onResponse(response: HttpResponse): void {
    const action = response.headers.client_action;
    if (action === undefined) return;
    const raw = response.headers.client_action_info;
    let info = "";
    if (raw !== undefined) {
      try {
        info = decodeURIComponent(raw);
      } catch {
        // A broken escape is handed on as sent rather than dropping the action.
        info = raw;
      }
    }
    try {
      KivMethodUtil.instance.dealCommonHeader(action, info);
    } catch (e) {
      print("dealCommonHeader error", String(e));
    }
  }
}
