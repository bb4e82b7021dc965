import { makeAutoObservable, runInAction } from "mobx";
import { HttpEnv } from "../../config/build_config";
import { UserInfo } from "../../config/user_info";
import { Http } from "../../core/http/core/http";
import { SPUtils } from "../../utils/sp_utils";
import { ToastUtils } from "../../utils/toast_utils";
import { reportUncaught } from "../../utils/uncaught";

/** The preference keys of the debug page. */
export const DebugPrefs = {
  env: "debugEnv",
  proxy: "proxy",
  isProxyOpen: "isProxyOpen",
} as const;

/** What the rows show for a value never set. */
export const NOT_SET = "暂未设置";

const ENV_NAMES: Record<HttpEnv, string> = {
  [HttpEnv.prod]: "prod",
  [HttpEnv.uat]: "uat",
  [HttpEnv.dev]: "dev",
};

/** The stored "debugEnv" position as its name; missing or unknown values read as not set. */
export function envString(stored: number | null): string {
  return stored !== null && Object.hasOwn(ENV_NAMES, stored) ? ENV_NAMES[stored as HttpEnv] : NOT_SET;
}

/** A stored "proxy" split for the two fields: address before the first ":", port after the last. */
export function splitProxy(stored: string | null): { ip: string; port: string } | null {
  if (!stored) return null;
  const parts = stored.split(":");
  return { ip: parts[0] ?? "", port: parts[parts.length - 1] ?? "" };
}

/** The "proxy" value for the two fields: "" unless both are filled. */
export function joinProxy(ip: string, port: string): string {
  return ip.length > 0 && port.length > 0 ? `${ip}:${port}` : "";
}

/**
 * The debug page's state: the environment shown, the proxy fields and switch, and the session id
 * row. Built with the page; `start` reads the preferences once.
 */
export class DebugState {
  envText = NOT_SET;
  ip = "";
  port = "";
  proxyOpen = false;
  /** Bumped when the session id is set here, so the row reads `UserInfo.sessionid` again. */
  sessionVersion = 0;
  private started = false;

  constructor() {
    makeAutoObservable<DebugState, "started">(this, { started: false });
  }

  /** The session id row's value. */
  get sessionText(): string {
    void this.sessionVersion;
    return UserInfo.sessionid.length > 0 ? UserInfo.sessionid : NOT_SET;
  }

  /** The three reads run side by side; each lands when it arrives. Runs once per state. */
  start(): void {
    if (this.started) return;
    this.started = true;
    SPUtils.getInt(DebugPrefs.env)
      .then((v) => runInAction(() => (this.envText = envString(v))))
      .catch(reportUncaught);
    SPUtils.getString(DebugPrefs.proxy)
      .then((v) => {
        const fields = splitProxy(v);
        if (!fields) return;
        runInAction(() => {
          this.ip = fields.ip;
          this.port = fields.port;
        });
      })
      .catch(reportUncaught);
    SPUtils.getBool(DebugPrefs.isProxyOpen)
      .then((v) => runInAction(() => (this.proxyOpen = v ?? false)))
      .catch(reportUncaught);
  }

  setIp(text: string): void {
    this.ip = text;
  }

  setPort(text: string): void {
    this.port = text;
  }

  /**
   * The session id for this run. It is a secret, so it is not written to the preferences; the
   * host's next answer replaces it.
   */
  submitSessionid(text: string): void {
    UserInfo.sessionid = text;
    this.sessionVersion++;
  }

  /** Records the choice (shown only; the running module keeps the host's environment). */
  async chooseEnv(env: HttpEnv | undefined): Promise<void> {
    if (env === undefined) return;
    runInAction(() => (this.envText = ENV_NAMES[env]));
    await SPUtils.setInt(DebugPrefs.env, env);
  }

  /** "修改": stores the fields (or "" when one is empty) and applies them at once when the proxy is on. */
  async modify(): Promise<void> {
    await SPUtils.setString(DebugPrefs.proxy, joinProxy(this.ip, this.port));
    if (this.proxyOpen) await Http._getInstance().modifyProxy(true);
    ToastUtils.showToast("修改成功");
  }

  /** The switch button: flips, stores and applies it, in every environment. */
  async toggleProxy(): Promise<void> {
    const open = !this.proxyOpen;
    runInAction(() => (this.proxyOpen = open));
    await SPUtils.setBool(DebugPrefs.isProxyOpen, open);
    await Http._getInstance().modifyProxy(open);
  }
}
