import { Bridge } from "../../../platform/channel/bridge";
import { HostMethod, NATIVE_UTIL_CHANNEL } from "../../../platform/channel/channel_names";
import { isAndroid } from "../../../platform/channel/device_platform";
import { print } from "../../../utils/log";

function send(args: Record<string, unknown>): void {
  try {
    Bridge.instance.send(NATIVE_UTIL_CHANNEL, HostMethod.setSystemBars, args);
  } catch (e) {
    print(`setSystemBars error ${String(e)}`);
  }
}

/** The feed's system bars, at the host: only the feed asks for them, so the call lives with it. */
export const SystemBars = {
  /** Shows the status and navigation bars; on Android a black navigation bar under a transparent status bar. */
  show(): void {
    send({
      show: true,
      ...(isAndroid() ? { statusBarColor: 0x00000000, navigationBarColor: 0xff000000 } : {}),
    });
  },
  /** Hides both (the landscape player). */
  hide(): void {
    send({ show: false });
  },
};
