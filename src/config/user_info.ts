import { reportUncaught } from "../utils/uncaught";

/** The session id sent as the "authorization" header; the host owns it. */
export class UserInfo {
  static sessionid = "";
  /**
   * Asks the host for the id. `KivMethodUtil` installs its "updateSessionid" call here when it loads:
   * the settings sit below the host calls, which write `sessionid`.
   */
  static refresher: () => Promise<void> = async () => {};

  /** Starts the host refresh and returns at once; the answer serves the next request. */
  static updateSessionid(): void {
    // Nobody awaits the refresh: its failure goes to the error report.
    UserInfo.refresher().catch(reportUncaught);
  }
}
