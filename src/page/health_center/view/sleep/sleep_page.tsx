/*
 * Draws the health center's sleep tab: a card with the chart, advice and buttons above an article
 * feed, or a mask page in place of both. One content object is kept for the mounted tab; it builds
 * the view model, owns the screenshot controller and attaches a small handle to the tab key,
 * through which the key's holder can refresh the tab and read its mask state. The same controller
 * goes to the chart and to the share button, so a tap on the button captures the chart and passes
 * the bytes to the share page.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assets } from "../../../../assets";
import { BaseView, type BaseViewState } from "../../../../base/view/base_view";
import { BuildConfig } from "../../../../config/build_config";
import { HostPages } from "../../../../route/host_pages";
import { openHostPage, openRoute } from "../../../../route/open_route";
import { holdPictures } from "../../../../utils/held_pictures";
import { print } from "../../../../utils/log";
import { ToastUtils } from "../../../../utils/toast_utils";
import { reportUncaught } from "../../../../utils/uncaught";
import { kivButton } from "../../../../widget/kiv_button";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { ScreenshotController } from "../../../../widget/screenshot/screenshot";
import { ShareUtil } from "../../../common/share/share_util";
import { uploadHealthCenterBottomSensorsData } from "../../util/health_center_sensors";
import { SLEEP_HISTORY_ROUTE, SleepPageViewModel } from "../../viewmodel/sleep/sleep_page_view_model";
import { AfterIdle } from "../../widget/shared/after_idle";
import { ArticleFeedContent } from "../../widget/shared/article_feed_content_widget";
import {
  buildChartEmptyTips,
  doctorTips,
  recordWithUnitTips,
  verticalDivider,
} from "../../widget/shared/health_center_common_widget";
import { HealthCenterEmptyPage } from "../../widget/shared/health_center_empty_page";
import { healthCenterHistoryButton } from "../../widget/shared/health_center_history_button";
import { BarCharSleep } from "../../widget/sleep/bar_chart_sleep";
import { sleepCardChartWidth } from "../../widget/sleep/sleep_card_chart_width";
import type { SleepTabProps, SleepTabState, TabKey } from "../shared/health_center_tab";
import frame from "../shared/history_page.module.css";
import styles from "./sleep_page.module.css";
import { SleepSelectionBox } from "./sleep_selection_box";

// Parsed as the tab's code arrives (at the center's idle), not between the tap and the content.
holdPictures([
  "assets/health_center/sleep_health_icon.webp",
  "assets/common/arrow_right.webp",
  "assets/health_center/doctor.webp",
]);

export const SLEEP_SHARE_TYPE = "HEALTH_CENTER_SLEEP_SHARE";
const EMPTY_TEXT = "佩戴智能腕带\n可同步每日睡眠";

/** Captures the chart's bar area and opens the share flow with it. */
export async function shareSleepChart(controller: ScreenshotController): Promise<void> {
  // Reported at the tap, ahead of the capture, so shares that fail or yield no picture are counted
  // as well.
  uploadHealthCenterBottomSensorsData("睡眠_分享给好友", null);
  let bytes: Uint8Array | null;
  try {
    bytes = await controller.capture(10);
  } catch (e) {
    // A failed capture ends here with a toast. An error from the share page is not caught in this
    // function; it rejects to the caller, which hands it to `reportUncaught`.
    print("sleep: capture failed,", e);
    ToastUtils.showToast("分享失败，稍后再试");
    return;
  }
  // A capture that yields null ends the flow quietly, without a toast.
  if (!bytes) return;
  await ShareUtil.instance.openSharePage(bytes, SLEEP_SHARE_TYPE);
}

/**
 * An observer of its own, handed to the chart as an element: new totals redraw this row without
 * rebuilding the card around it.
 */
const RecordsRow = observer(function RecordsRow({ vm }: { vm: SleepPageViewModel }) {
  return (
    <div className={styles.halves} data-testid="sleep-records-row">
      <div className={styles.half}>{recordWithUnitTips("今日睡眠", vm.todaySleep)}</div>
      {verticalDivider()}
      <div className={`${styles.half} ${styles.recordsRowBox}`}>
        {recordWithUnitTips("周平均睡眠", vm.weekAverage)}
      </div>
    </div>
  );
});

/**
 * Reads the chart's pages, the advice and the bracelet state, so a change in one of them redraws
 * the card. The connect button is present only while `bleConnected` is false.
 */
const SleepCard = observer(function SleepCard({
  vm,
  controller,
}: {
  vm: SleepPageViewModel;
  controller: ScreenshotController;
}) {
  // Nothing awaits the opened page, so the `catch` is what keeps a failed opening from becoming an
  // unhandled rejection; `connect` does the same. The container choice follows the build's setting
  // here, while the connect page fixes it to false.
  const openHistory = () => {
    uploadHealthCenterBottomSensorsData("历史数据_睡眠", 6);
    openRoute(
      SLEEP_HISTORY_ROUTE,
      {},
      { withContainer: BuildConfig.instance.withContainer, opaque: true },
    ).catch(reportUncaught);
  };
  const connect = () => {
    uploadHealthCenterBottomSensorsData("连接腕带_睡眠", 7);
    openHostPage(HostPages.bleConnect, undefined, { withContainer: false, opaque: true }).catch(
      reportUncaught,
    );
  };
  return (
    <div className={frame.card} data-testid="sleep-card">
      <div className={frame.titleRow}>
        <img src={assets["assets/health_center/sleep_health_icon.webp"]} alt="" width={23} height={23} />
        <span>睡眠记录</span>
        <button type="button" className={styles.link} onClick={openHistory}>
          历史记录
          <img src={assets["assets/common/arrow_right.webp"]} alt="" width={14} height={14} />
        </button>
      </div>
      <div className={styles.chart}>
        <BarCharSleep
          pages={vm.chartPages}
          backGroundWidget={<RecordsRow vm={vm} />}
          selectedWidget={<SleepSelectionBox vm={vm} />}
          onDataChanged={(_page, bar) => vm.chartViewClicked(bar)}
          screenshotController={controller}
          firstWidth={sleepCardChartWidth()}
        />
        {buildChartEmptyTips(vm.chartEmpty, { text: EMPTY_TEXT, top: 132.5 })}
      </div>
      <div className={styles.tips}>{doctorTips(vm.tipsText)}</div>
      <div className={styles.buttons}>
        <div className={styles.sleepCardBox}>
          {healthCenterHistoryButton(() => shareSleepChart(controller).catch(reportUncaught), {
            text: "分享给好友",
          })}
        </div>
        {!vm.bleConnected && (
          <div className={styles.sleepConnect} data-testid="sleep-connect">
            {kivButton("连接腕带", connect, { height: 44, font: 16 })}
          </div>
        )}
      </div>
    </div>
  );
});

const SleepTabContent = observer(function SleepTabContent({
  vm,
  controller,
}: {
  vm: SleepPageViewModel;
  controller: ScreenshotController;
}) {
  // Checked ahead of the layout state: while the mask holds, it replaces the whole tab, including
  // the loading, error and empty faces. The chart is then not mounted, and neither is the article
  // feed.
  if (vm.showMask) {
    return (
      <HealthCenterEmptyPage
        color={0xff4c27de}
        buttonText={vm.maskButtonText}
        coverImage="assets/health_center/sleep_full_content.webp"
        maskImage="assets/health_center/sleep_cover_mask.webp"
        spKey="health_center_sleep_auto_scroll"
        buttonUrl={vm.maskButtonRoute}
        iconName="申请记录设备_睡眠"
        iconRank={8}
      />
    );
  }
  // Both the error face and the empty face start the same reload.
  const retry = () => vm.reloadSleepData();
  return (
    <KivStatefulWidget
      layoutState={vm.layoutState}
      event={{ onErrorRetry: retry, onEmptyRetry: retry }}
      contentWidget={
        <div className={styles.scroll} data-testid="sleep-tab">
          <SleepCard vm={vm} controller={controller} />
          <div className={styles.sleepTabContentBox}>
            <AfterIdle>
              <ArticleFeedContent tab={0} tag="sleep" />
            </AfterIdle>
          </div>
        </div>
      }
    />
  );
});

/** The sleep tab's content, under the tag the health center finds its view model by. */
class SleepContent extends BaseView<SleepPageViewModel> {
  readonly viewModelType = SleepPageViewModel;
  override tag: string | null = "SleepPageState";
  /**
   * Owned by the content object, not by a component, so the chart and the share button get the
   * same controller and a redraw does not replace it.
   */
  readonly controller = new ScreenshotController();
  /**
   * Undoes the attachment to the tab key; null while nothing is attached.
   */
  private detach: (() => void) | null = null;

  constructor(
    private readonly tabKey: TabKey<SleepTabState>,
    private readonly headStart: SleepTabProps["headStart"] = null,
  ) {
    super();
  }

  buildViewModel(): SleepPageViewModel {
    return new SleepPageViewModel(undefined, this.headStart ?? null);
  }

  override initState(state: BaseViewState<SleepPageViewModel>): void {
    const vm = state.viewModel;
    // Without a view model nothing is attached, `detach` stays null and `dispose` has nothing to
    // undo.
    if (!vm) return;
    // The key gets a narrow handle in place of the view model itself: two refresh calls and the
    // mask flag.
    this.detach = this.tabKey.attach({
      refreshSleep: (options) => vm.refreshSleep(options),
      refreshBle: () => vm.fetchBleStatus(),
      // A getter, so each read asks the view model for its present value; a plain property would
      // keep the flag as it was when attached.
      get showMask() {
        return vm.showMask;
      },
    });
  }

  /**
   * The field is cleared after use, so a second call does not detach again.
   */
  override dispose(): void {
    this.detach?.();
    this.detach = null;
  }

  buildContent(vm: SleepPageViewModel) {
    return <SleepTabContent vm={vm} controller={this.controller} />;
  }
}

/** The health center's "睡眠" tab. */
export function SleepPage({ tabKey, headStart }: SleepTabProps) {
  // Made in the first render and then kept. A different `tabKey` or `headStart` on a later render
  // is not picked up; that takes a new mount.
  const [content] = useState(() => new SleepContent(tabKey, headStart));
  // `content` does not change between renders, so this cleanup waits for the unmount and then
  // frees the tab key.
  useEffect(() => () => content.dispose(), [content]);
  return content.render();
}
