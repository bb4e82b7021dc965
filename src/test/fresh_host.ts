import { type HostAnswer, ScriptedHost } from "../platform/channel/scripted_host";
import { KivMethodUtil } from "../utils/kiv_method_util";

/** A scripted host on a fresh bridge, with fresh singletons that talk to it. */
export function freshHost(answers: Record<string, HostAnswer> = {}): {
  host: ScriptedHost;
  util: KivMethodUtil;
} {
  const host = new ScriptedHost(answers);
  // The one that holds the bridge; the rest were reset before the test.
  const util = KivMethodUtil.resetForTest();
  return { host, util };
}

/** Lets queued microtasks and zero-delay timers run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
