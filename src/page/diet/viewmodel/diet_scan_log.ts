import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";

export const SCAN_LOG_TAG = "Flutter.scan";

/** "Flutter.scan" records: the host log and the console line. */
export function scanLog(text: string): void {
  print(`${SCAN_LOG_TAG}###${text}`);
  try {
    KivMethodUtil.instance.nativeLog(SCAN_LOG_TAG, { detail: text });
  } catch {
    // A host that cannot log changes nothing on the page.
  }
}
