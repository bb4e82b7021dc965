import { Bridge } from "../../../platform/channel/bridge";
import { HostMethod, NATIVE_UTIL_CHANNEL } from "../../../platform/channel/channel_names";
import { print } from "../../../utils/log";

/** Light icons (on a dark bar) or dark icons (on a light bar). */
export type StatusBarStyle = "light" | "dark";

/**
 * Asks the host for the status bar's icon style. A page in a browser has no status bar: with no host,
 * or a host that does not take the style, nothing happens beyond a console line.
 */
export function setStatusBarStyle(style: StatusBarStyle): void {
  const said = (e: unknown) => print(`status bar style ${style} not applied: ${String(e)}`);
  try {
    Bridge.instance.send(
      NATIVE_UTIL_CHANNEL,
      HostMethod.setSystemBars,
      { show: true, statusBarStyle: style },
      said,
    );
  } catch (e) {
    said(e);
  }
}
