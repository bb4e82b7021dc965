import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";
import type { HttpFailure } from "../core/http_failure";
import { fullUri } from "../core/http_types";
import { AppException } from "../exception/app_exceptions";
import type { FailureOutcome, HttpInterceptor } from "./interceptor";
import { responseText } from "./logger";

const TAG = "flutter_net";

/** Maps every failure to an `AppException`, logs and tracks it, and hands a 401 to the host. */
export class ErrorInterceptor implements HttpInterceptor {
  onError(failure: HttpFailure): FailureOutcome {
    const exception = AppException.create(failure);
    print(exception.toString());
    if (exception.code === 401) KivMethodUtil.instance.gotoUnauthorized();
    failure.error = exception;
    failure.message = exception.toString();
    const uri = fullUri(failure.request);
    const host = KivMethodUtil.instance;
    try {
      const response = failure.response ? responseText(failure.response) : "";
      host.nativeLog(TAG, { "❌ error": `error address ${uri}` });
      host.nativeLog(TAG, { "❌ error": failure.message, "❌ response": response });
      host.trackTechBusiness({ eventId: "net_error", url: uri, error: failure.message, response });
    } catch {
      try {
        host.nativeLog(TAG, { "❌ error": "print error" });
      } catch {
        // The host cannot take records at all; the exchange goes on regardless.
      }
    }
    return { next: failure };
  }
}
