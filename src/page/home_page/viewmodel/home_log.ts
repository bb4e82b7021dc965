import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";

/**
 * Posts a host record at the next idle moment, in the order made (`props` a function: formed then
 * too), so the answer's and the cards' tasks do not pay for it.
 */
export type HomeLog = (tag: string, props: Record<string, unknown> | (() => Record<string, unknown>)) => void;

/** The home tab's record writer over the host `env` reaches. */
export function homeLog(env: ViewModelEnv): HomeLog {
  return (tag, props) => {
    const host = env.host;
    host.nativeLogLater(() => host.nativeLog(tag, typeof props === "function" ? props() : props));
  };
}
