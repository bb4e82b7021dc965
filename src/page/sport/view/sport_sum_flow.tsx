import { useEffect, useRef } from "react";
import { personalCentreAssets } from "../../../assets/personal_centre_assets";
import { PageContainer } from "../../../platform/container/page_container";
import { LoadingUtil } from "../../../utils/loading_util";
import { print } from "../../../utils/log";
import { ScreenUtil } from "../../../utils/screen_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { minutesSeconds } from "../viewmodel/sport_sum_rules";
import type { SportSumViewModel } from "../viewmodel/sport_sum_view_model";
import styles from "./sport_sum_flow.module.css";

/**
 * Starts `vm` with the page and closes it when the page goes. The close waits a microtask, so that
 * StrictMode's trial unmount and remount in development builds closes nothing.
 */
export function useOwnedViewModel(vm: { start(): void; close(): void }): void {
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    vm.start();
    return () => {
      queueMicrotask(() => {
        if (mounts.current === mount) vm.close();
      });
    };
  }, [vm]);
}

/** Runs `effect` once per page, also under StrictMode's second effect run. */
export function useOnce(effect: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  }, [effect]);
}

/** The wait before the chart picture is taken: its lines have drawn by then. */
export const SHARE_CAPTURE_DELAY_MS = 600;

/**
 * `n` back steps: each closes the top page of the module's stack; on the stack's last page the
 * container closes its host page instead.
 */
export function backSteps(n: number): void {
  for (let i = 0; i < n; i++) {
    if (PageContainer.instance.pages.length <= 1) runLeaving();
    PageContainer.instance.pop();
  }
}

const leaving = new Set<() => void>();

/**
 * Runs `onLeave` when a back step of the flow closes the container (the page is not unmounted
 * then: the host removes the whole document). The returned function unregisters it.
 */
export function onFlowLeavesHost(onLeave: () => void): () => void {
  leaving.add(onLeave);
  return () => {
    leaving.delete(onLeave);
  };
}

function runLeaving(): void {
  for (const l of [...leaving]) l();
}

/**
 * The chart alone on white, as wide as the screen: the picture the training flow shares. The share
 * flow, the capture and the chart load with the tap, not with the summary.
 */
export async function shareRateChart(vm: SportSumViewModel, params: Record<string, unknown>): Promise<void> {
  LoadingUtil.show();
  const width = ScreenUtil.getScreenW() || 375;
  let bytes: Uint8Array;
  let share: typeof import("../../common/share/share_util");
  try {
    const [chart, screenshot, shareModule] = await Promise.all([
      import("../widget/sport_sum_rate_chart_view"),
      import("../../../widget/screenshot/screenshot"),
      import("../../common/share/share_util"),
    ]);
    share = shareModule;
    const view = (
      <div className={styles.sharePicture} style={{ width }}>
        <chart.SportSumRateChartView
          width={width - 24}
          height={164}
          effectHeartRate={vm.effectHeartRate}
          lineDatas={vm.nowList}
          preList={vm.preList}
          rightTime={vm.rightTime}
        />
      </div>
    );
    // At pixel ratio 1 and the picture's own size, not the whole screen's at the device's.
    bytes = await new screenshot.ScreenshotController().captureFromWidget(view, SHARE_CAPTURE_DELAY_MS, {
      width,
      height: 180,
    });
  } catch (e) {
    print(`sport share capture failed: ${String(e)}`);
    LoadingUtil.hide();
    ToastUtils.showToast("分享失败，稍后再试");
    return;
  }
  LoadingUtil.hide();
  return share.ShareUtil.instance.openSharePage(bytes, "EXERCISE_SHARE", { extra: params });
}

/** "2分钟5秒": whole minutes and the seconds left, without leading zeros. */
export function DurationFigure({ seconds, big }: { seconds: number | null; big: boolean }) {
  const [m, s] = minutesSeconds(seconds);
  return (
    <span className={big ? styles.bigFigure : styles.smallFigure} data-testid="duration">
      <b>{m}</b>
      <span>{big ? "分钟" : " 分钟 "}</span>
      <b>{s}</b>
      <span>{big ? "秒" : " 秒"}</span>
    </span>
  );
}

const DEFAULT_AVATAR = personalCentreAssets["assets/images/share_icon_default.webp"];

/** The user's picture in a white ring, and the name below it. */
export function AvatarAndName({ avatar, name }: { avatar: string | null; name: string | null }) {
  return (
    <div className={styles.person}>
      <span className={styles.ring}>
        <img
          className={styles.avatar}
          src={avatar || DEFAULT_AVATAR}
          alt=""
          width={60}
          height={60}
          onError={(e) => {
            if (DEFAULT_AVATAR && e.currentTarget.src !== DEFAULT_AVATAR)
              e.currentTarget.src = DEFAULT_AVATAR;
          }}
        />
      </span>
      <span className={styles.name}>{name ?? ""}</span>
    </div>
  );
}
