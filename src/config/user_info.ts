import { KivMethodUtil } from "../utils/kiv_method_util";
import { reportUncaught } from "../utils/uncaught";

/** The session id sent as the "authorization" header; the host owns it. */
export class UserInfo {
  static sessionid = "";

  /** Starts the host refresh and returns at once; the answer serves the next request. */
  static async updateSessionid(): Promise<void> {
    // Nobody awaits the refresh: its failure goes to the error report.
    KivMethodUtil.instance.updateSessionid().catch(reportUncaught);
  }
}
