/*
 * Shows blood pressure by day, week or month, with a chart, the ranges of the shown period and
 * selected slot, and an article feed. The view model holds the data and the current tab; the chart
 * reports what it shows through `onDataChanged` and asks for earlier records through `loadOlder`.
 * Small observer components read the title and ranges, so these can change without rebuilding the
 * chart's surroundings. The page itself keeps one counter per mode and raises it after a
 * successful reload, which remounts the chart. Reloads come from a pull to refresh or from a
 * command on the event bus.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { usePage } from "../../../../platform/container/page_hooks";
import { LazyPage } from "../../../../route/lazy_page";
import { BusCommand, BusName, listenOnBus } from "../../../../utils/event_bus";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { Pair } from "../../../../utils/pair";
import { ScreenUtil } from "../../../../utils/screen_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import { kivButton } from "../../../../widget/kiv_button";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { useLoadAfterPaint } from "../../../../widget/lazy_widget";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { TitleBar } from "../../../../widget/title_bar";
import {
  BloodPressureDataType,
  BloodPressureHistoryViewModel,
  PressureDateType,
} from "../../viewmodel/pressure/blood_pressure_history_view_model";
import { recordWithUnitTips, verticalDivider } from "../../widget/shared/health_center_common_widget";
import { healthCenterHistoryButton } from "../../widget/shared/health_center_history_button";
import { KivSegmentedControl } from "../../widget/shared/kiv_segmented_control";
import { closePage } from "../shared/close_page";
import frame from "../shared/history_page.module.css";
import styles from "./blood_pressure_history_page.module.css";

// The chart and the feed show with the data, behind the loading face: their code loads after the
// first paint.
const loadBarChartBloodPressure = () =>
  import("../../widget/pressure/bar_chart_blood_pressure").then((m) => m.BarChartBloodPressure);
const loadArticleFeed = () =>
  import("../../widget/shared/article_feed_content_widget").then((m) => m.ArticleFeedContent);

/**
 * A `Map` keeps insertion order, so the entries run day, week, month. The chosen key goes to
 * `vm.switchTab`.
 */
const SEGMENTS = new Map<PressureDateType, string>([
  [PressureDateType.day, "日"],
  [PressureDateType.week, "周"],
  [PressureDateType.month, "月"],
]);
/**
 * Indexed by mode position: 0 is day, 1 week, 2 month. The order must match `vm.modes` and the
 * chart counters, or a mode's records would be drawn with another period's scale.
 */
const DATA_TYPES = [BloodPressureDataType.day, BloodPressureDataType.week, BloodPressureDataType.month];

/** The shown period's systolic and diastolic ranges, following the view model by itself. */
const PeriodHeader = observer(function PeriodHeader({ vm }: { vm: BloodPressureHistoryViewModel }) {
  return (
    <div className={styles.halves} data-testid="pressure-period-header">
      <div className={`${styles.half} ${styles.periodHeaderBox2}`}>
        {recordWithUnitTips("高压", [new Pair(vm.systolicRange, "mmHg")], { smallSize: true })}
      </div>
      <div className={styles.periodHeaderBox}>{verticalDivider()}</div>
      <div className={`${styles.half} ${styles.periodHeaderBox3}`}>
        {recordWithUnitTips("低压", [new Pair(vm.diastolicRange, "mmHg")], { smallSize: true })}
      </div>
    </div>
  );
});

/** The selected slot's time and ranges. */
const SelectionBox = observer(function SelectionBox({ vm }: { vm: BloodPressureHistoryViewModel }) {
  // A plain helper called during render, not a component, so the values it is given are read
  // inside `SelectionBox` and tracked by that observer.
  const half = (title: string, value: string) => (
    <div className={`${styles.half} ${styles.periodHeaderBox2}`}>
      <span>
        <span className={styles.tipValue}>{value}</span>
        <span className={styles.tipUnit}>mmHg</span>
      </span>
      <span className={styles.tipTitle}>{title}</span>
    </div>
  );
  return (
    <div className={styles.bubble}>
      <span className={styles.bubbleTime}>{vm.selectedDetail}</span>
      <div className={`${styles.halves} ${styles.selectionBoxBox}`}>
        {half("高压", vm.selectedSystolic)}
        <div className={`${styles.divider} ${styles.selectionBoxBox2}`} />
        {half("低压", vm.selectedDiastolic)}
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a title change re-renders this span and not the whole mode with its
 * chart.
 */
const PeriodTitle = observer(function PeriodTitle({ vm }: { vm: BloodPressureHistoryViewModel }) {
  return <span data-testid="pressure-title">{vm.title}</span>;
});

const ModeContent = observer(function ModeContent({
  vm,
  index,
  chartKey,
}: {
  vm: BloodPressureHistoryViewModel;
  index: number;
  /**
   * Used as the React key of the lazily loaded chart: a new number discards the chart with its
   * inner state and mounts a fresh one.
   */
  chartKey: number;
}) {
  const mode = vm.modes[index];
  // An index without a mode draws nothing, and the check must come before the mode's fields are
  // read.
  if (!mode) return null;
  // Sizes the two buttons by share of the screen: at 375 wide, the history button gets 120 and the
  // record button 195.
  const width = ScreenUtil.getScreenW();
  // The error face and the empty face share this handler, which fetches only the mode on display.
  const retry = () => vm.fetch(index);
  return (
    <KivStatefulWidget
      layoutState={mode.layoutState}
      event={{ onErrorRetry: retry, onEmptyRetry: retry }}
      contentWidget={
        <div data-testid={`pressure-mode-${index}`}>
          <div className={styles.card}>
            <div className={frame.titleRow}>
              <img src={assets["assets/health_center/health_time_icon.webp"]} alt="" width={23} height={23} />
              <PeriodTitle vm={vm} />
            </div>
            <div className={styles.chart}>
              <LazyPage
                key={chartKey}
                load={loadBarChartBloodPressure}
                props={{
                  pressureList: mode.records,
                  dataType: DATA_TYPES[index] ?? BloodPressureDataType.day,
                  backGroundWidget: <PeriodHeader vm={vm} />,
                  selectedWidget: <SelectionBox vm={vm} />,
                  // The chart is the source of the selected slot and visible period; it passes
                  // them up here, while the header and selection box given to it read their text
                  // back from the view model.
                  onDataChanged: (slot, values, period) => vm.onDataChanged(slot, values, period),
                  // Passes this mode's own index along with the date, so the request names the
                  // mode the callback was rendered for rather than whichever tab is current later.
                  dataUpdateCallback: (date) => vm.loadOlder(index, date),
                }}
              />
            </div>
            <div className={styles.legend}>
              <img
                src={assets["assets/health_center/pressure_high_icon.webp"]}
                alt=""
                width={12}
                height={12}
              />
              <span>高压</span>
              <span className={styles.spaceX30} />
              <img
                src={assets["assets/health_center/pressure_low_icon.webp"]}
                alt=""
                width={12}
                height={12}
              />
              <span>低压</span>
            </div>
            <div className={styles.buttons}>
              {healthCenterHistoryButton(() => vm.jumpToHistory(), { width: 0.32 * width })}
              <div style={{ width: 0.52 * width }}>
                {kivButton(
                  "记录血压",
                  () => {
                    // The tap is tracked before the jump to the record page is started.
                    KivMethodUtil.instance.track("c_dataRetention_554", "", {
                      params: { data_type: "血压", icon_name: "添加" },
                    });
                    vm.jumpToRecord();
                  },
                  { height: 44, font: 16 },
                )}
              </div>
            </div>
          </div>
          <div className={styles.modeContentBox}>
            <LazyPage load={loadArticleFeed} props={{ tab: 3, tag: "pressure" }} />
          </div>
        </div>
      }
    />
  );
});

const BloodPressureHistoryContent = observer(function BloodPressureHistoryContent({
  vm,
}: {
  vm: BloodPressureHistoryViewModel;
}) {
  const page = usePage();
  // These are the same loader functions that the `LazyPage` elements use. A module imported
  // dynamically is evaluated once, so the early load and the later one share the result.
  useLoadAfterPaint(loadBarChartBloodPressure);
  useLoadAfterPaint(loadArticleFeed);
  // One controller for the life of the content, created lazily so re-renders do not make new ones;
  // the effect below disposes it on unmount.
  const [controller] = useState(() => new RefreshController());
  // One counter per mode, in the order day, week, month. Only the current tab's counter is passed
  // down, but the others can rise meanwhile.
  const [chartKeys, setChartKeys] = useState<[number, number, number]>([0, 0, 0]);
  useEffect(() => () => controller.dispose(), [controller]);
  // The outer arrow is the state initializer and the inner one is the stored function. Its
  // identity never changes, which keeps the bus subscription below from being renewed on every
  // render. The functional update builds on the latest counters, so several modes finishing close
  // together lose no step: from [0, 0, 0], mode 1 and then mode 2 give [0, 1, 1].
  const [renewKey] = useState(
    () => (mode: number) =>
      setChartKeys((keys) => keys.map((k, i) => (i === mode ? k + 1 : k)) as [number, number, number]),
  );

  // The host's "refresh_pressure" reloads all three modes, each starting its chart afresh.
  useEffect(() => {
    const sub = listenOnBus(BusName.default, (command) => {
      // The default bus carries other commands too; they are ignored here.
      if (command !== BusCommand.refreshPressure) return;
      // The counters are not raised here: `renewKey` is handed over as the success callback, so a
      // chart keeps its state until the view model calls back with its mode.
      vm.fetchRecordDay({ success: renewKey });
      vm.fetchRecordWeek({ success: renewKey });
      vm.fetchRecordMonth({ success: renewKey });
    });
    // Cancels the subscription on unmount and before subscribing again for another view model;
    // otherwise one command would start the reloads more than once.
    return () => sub.cancel();
  }, [vm, renewKey]);

  return (
    <div className={frame.page}>
      <TitleBar title="血压" background={0xfff5f6f7} onBack={() => closePage(page.uniqueId)} />
      <div className={frame.segments}>
        <KivSegmentedControl items={SEGMENTS} onValueChanged={(key) => vm.switchTab(key)} />
      </div>
      <div className={frame.body}>
        <RefreshContainer
          controller={controller}
          onRefresh={() =>
            vm.refreshData(
              () => {
                // The controller has to be told the outcome on either path so that the refresh
                // header can finish. On failure the counters stay as they are, and the chart keeps
                // its place.
                controller.refreshFailed();
                ToastUtils.showToast("刷新失败，请稍后重试");
              },
              (mode) => {
                // The mode comes from the callback rather than from `currentTab`, so the right
                // chart is renewed even if the user switched tabs while the refresh was running.
                renewKey(mode);
                controller.refreshCompleted();
              },
            )
          }
        >
          <ModeContent vm={vm} index={vm.currentTab} chartKey={chartKeys[vm.currentTab] ?? 0} />
        </RefreshContainer>
      </div>
    </div>
  );
});

/** "/flutter/health/pressure_history": blood pressure by day, week and month. */
export class BloodPressureHistoryPage extends BaseView<BloodPressureHistoryViewModel> {
  readonly viewModelType = BloodPressureHistoryViewModel;
  /**
   * Takes no arguments, so the starting tab and the first load are left to the view model.
   */
  buildViewModel(): BloodPressureHistoryViewModel {
    return new BloodPressureHistoryViewModel();
  }
  buildContent(vm: BloodPressureHistoryViewModel) {
    return <BloodPressureHistoryContent vm={vm} />;
  }
}
