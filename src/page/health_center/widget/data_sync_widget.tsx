/*
 * Draws the sync banner from a DataSyncState that lives as long as the component. New props reach
 * the state in an effect after rendering; the state then calls back to force another render, which
 * shows the new values. Its timers use the same callback, so the banner can also slide shut
 * without a change of props.
 */
import { useEffect, useReducer, useRef } from "react";
import { assets } from "../../../assets";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { kivOutlineButton } from "../../../widget/kiv_button";
import { DataSyncState } from "./data_sync_state";
import styles from "./data_sync_widget.module.css";

export interface DataSyncWidgetProps {
  /** 0 no sync, 1 started, 2 in progress, 3 succeeded, 4 failed. */
  status: number;
  /**
   * Put in front of the progress text, so "步数" reads "步数同步中...".
   */
  dataName: string;
  /** 0.0 to 1.0. */
  progress: number;
}

const SLIDE_HEIGHT = 62;

/** The white banner of the host's wristband data sync: turning icon, text, progress and "重试". */
export function DataSyncWidget({ status, dataName, progress }: DataSyncWidgetProps) {
  // The count itself is never read. Raising it makes React render again, since changes inside the
  // state object are invisible to React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<DataSyncState | null>(null);
  // Creates the state on the first render only; later renders keep the same object and its running
  // timers.
  ref.current ??= new DataSyncState(status, dataName, progress, rebuild);
  const state = ref.current;
  useEffect(() => {
    // On the first run the values equal those given to the constructor, so update finds no
    // difference and does nothing.
    state.update(status, dataName, progress);
  }, [state, status, dataName, progress]);
  useEffect(() => () => state.dispose(), [state]);
  // When shut, both the height and the top margin become 0; when open they are 62 and 10.
  const v = state.isShown ? SLIDE_HEIGHT : 0;
  // "stopped" keeps the animation class but pauses it, while "reset" drops the class altogether,
  // so the "running" chosen here for it has no effect.
  const pausedAt = state.turning === "stopped" ? "paused" : "running";
  return (
    <div
      className={styles.banner}
      data-sync-banner={state.isShown ? "open" : "shut"}
      style={{ height: v, marginTop: v > 1 ? 10 : 0 }}
    >
      <div className={styles.inner}>
        <div className={styles.main}>
          <div className={styles.line}>
            <img
              className={`${styles.icon} ${state.turning === "reset" ? "" : styles.running}`}
              style={{ animationPlayState: pausedAt }}
              src={assets[state.icon]}
              alt=""
            />
            <span className={styles.text}>{state.text}</span>
          </div>
          <div className={styles.bar}>
            <div
              className={styles.fill}
              style={{ width: `${Math.max(0, Math.min(1, state.shownProgress)) * 100}%` }}
            />
          </div>
        </div>
        {state.showRetry ? (
          <div className={styles.retry}>
            {kivOutlineButton("重试", () => KivMethodUtil.instance.retryDataSync(), 32, {
              borderRadius: 22,
              font: 14,
            })}
          </div>
        ) : null}
      </div>
    </div>
  );
}
