import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { heartRateAssets } from "../../../../assets/heart_rate_assets";
import { BaseView } from "../../../../base/view/base_view";
import { usePage, usePreloaded } from "../../../../platform/container/page_hooks";
import { afterContentPaint } from "../../../../platform/idle";
import { LazyPage, prefetchPage } from "../../../../route/lazy_page";
import { holdPictureUrls } from "../../../../utils/held_picture_urls";
import { Pair } from "../../../../utils/pair";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { TitleBar } from "../../../../widget/title_bar";
import { HeartRateHistoryPreload } from "../../model/heart_rate/heart_rate_history_preload";
import { StepDateType } from "../../model/shared/step_date_type";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import {
  type HeartRateHistoryMode,
  HeartRateHistoryViewModel,
} from "../../viewmodel/heart_rate/heart_rate_history_view_model";
import { DEFAULT_GENERAL_INFOS, makeGeneralInfos } from "../../widget/heart_rate/heart_rate_utils";
import { recordWithUnitTips, resultTips } from "../../widget/shared/health_center_common_widget";
import { KivSegmentedControl } from "../../widget/shared/kiv_segmented_control";
import { closePage } from "../shared/close_page";
import { usePaintedOnce } from "../shared/use_painted_once";
import styles from "./heart_rate_history_page.module.css";
import { HeartRateRows } from "./heart_rate_rows";
import { HeartRateLegend, HeartRateSelectionBox, HeartRateWearHint } from "./heart_rate_selection";

// Parsed as the page's code arrives (the tab loads it at idle), not between the tap and the chart.
holdPictureUrls([heartRateAssets["assets/health_center/heart_rate_history_icon.webp"]]);

// The chart shows with the data, behind the loading face. Pushed over a painted document (the tab
// loads this page's code at idle), the chart's code is asked for as this code arrives, so the chart
// draws in the render that brings the data; a container opening on this page paints its frame first.
const loadBarChartHeartrate = () =>
  import("../../widget/heart_rate/bar_chart_heartrate").then((m) => m.BarChartHeartrate);
afterContentPaint(() => void prefetchPage(loadBarChartHeartrate), 10_000);

const SEGMENTS = new Map<StepDateType, string>([
  [StepDateType.day, "日"],
  [StepDateType.week, "周"],
  [StepDateType.month, "月"],
]);

const Average = observer(function Average({ vm, index }: { vm: HeartRateHistoryViewModel; index: number }) {
  return (
    <div className={styles.heartHistoryAverage} data-testid="heart-history-average">
      {recordWithUnitTips("平均心率", [new Pair(vm.averageText(index), "次/分钟")], { smallSize: true })}
    </div>
  );
});

const Selection = observer(function Selection({
  vm,
  slotX,
}: {
  vm: HeartRateHistoryViewModel;
  slotX: () => number;
}) {
  return (
    <HeartRateSelectionBox
      s={{
        selectedType: vm.selectedHeartRateType,
        selectedDate: vm.selectedDate,
        dailyMin: vm.dailyMin,
        dailyMax: vm.dailyMax,
        typeMin: vm.typeMin,
        typeMax: vm.typeMax,
      }}
      slotX={slotX()}
    />
  );
});

/** The mode's chart: drawn again for new pages or another kind, not for a page turned or a title. */
const ModeChart = observer(function ModeChart({
  vm,
  index,
  slotX,
}: {
  vm: HeartRateHistoryViewModel;
  index: number;
  slotX: RefObject<number>;
}) {
  const mode = vm.modes[index];
  // Drawn again when the pages are replaced, not when the pager's own loads append older ones; a
  // chart built anew takes every page held.
  const replaced = mode?.chartPages;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a replacement is the trigger
  const pages = useMemo(() => untracked(() => mode?.pages ?? []), [mode, replaced]);
  return (
    <LazyPage
      load={loadBarChartHeartrate}
      props={{
        pages,
        summary: <Average vm={vm} index={index} />,
        detail: <Selection vm={vm} slotX={() => slotX.current} />,
        onBarPicked: (p, slot) => vm.onDataChanged(p, slot, index),
        dataUpdateCallback: (last) => vm.onDataUpdate(last, index),
        selectLeft: (x) => {
          slotX.current = x;
        },
        selectedType: vm.selectedHeartRateType,
        testId: `heart-history-chart-${index}`,
      }}
    />
  );
});

/** The mode's title; a mode being left keeps its own until the chosen one replaces it. */
const ModeTitle = observer(function ModeTitle({
  vm,
  index,
}: {
  vm: HeartRateHistoryViewModel;
  index: number;
}) {
  const text = useRef<string | null>(null);
  if (vm.currentTab === index || text.current === null) text.current = vm.title;
  return <span data-testid="heart-history-title">{text.current}</span>;
});

const ModeWearHint = observer(function ModeWearHint({
  vm,
  index,
}: {
  vm: HeartRateHistoryViewModel;
  index: number;
}) {
  const visible = useRef<boolean | null>(null);
  if (vm.currentTab === index || visible.current === null) visible.current = vm.isChartEmpty;
  return <HeartRateWearHint visible={visible.current} text={"佩戴智能腕带\n可同步每日心率"} />;
});

/**
 * The rows of the page shown. After a page turn they follow the title in a later, interruptible
 * render (their sums are the longest part of a turn); a kind picked shows at once.
 */
const ModeRows = observer(function ModeRows({
  vm,
  mode,
}: {
  vm: HeartRateHistoryViewModel;
  mode: HeartRateHistoryMode;
}) {
  const page = useDeferredValue(mode.shownPage);
  const selected = vm.selectedHeartRateType;
  const infos = useMemo(() => (page ? makeGeneralInfos(page) : DEFAULT_GENERAL_INFOS), [page]);
  return (
    <HeartRateRows plain infos={infos} selected={selected} onSelect={(t) => vm.setSelectedHeartRateType(t)} />
  );
});

const ModeTrend = observer(function ModeTrend({
  vm,
  index,
}: {
  vm: HeartRateHistoryViewModel;
  index: number;
}) {
  return (
    <div className={styles.modeTrendRow}>
      {resultTips(
        () => {},
        index === 1 ? vm.weekTrend : vm.monthTrend,
        index === 1 ? vm.weekTrendLevel : vm.monthTrendLevel,
        "心率趋势",
      )}
    </div>
  );
});

const ModeContent = observer(function ModeContent({
  vm,
  index,
  chartKey,
}: {
  vm: HeartRateHistoryViewModel;
  index: number;
  chartKey: number;
}) {
  const slotX = useRef(0);
  const shown = useRef<ReactNode>(null);
  const mode = vm.modes[index];
  const layoutState = mode?.layoutState ?? KivLayoutState.loading;
  // The data arriving draws the chart in the answer's task; the rows below it follow after that
  // paint, so neither task grows long.
  const below = usePaintedOnce(layoutState === KivLayoutState.content);
  // A mode being left keeps what it shows until the chosen one replaces it (built off the tap's task).
  if (vm.currentTab !== index && shown.current) return shown.current;
  if (!mode) return null;
  const retry = () => vm.fetch(index);
  const showTrend = index === 1 ? vm.showWeekTrend : index === 2 ? vm.showMonthTrend : false;
  // What a page turn changes (title, hint, rows, trend) is drawn by its own parts, not by this one.
  shown.current = (
    <KivStatefulWidget
      layoutState={layoutState}
      event={{ onErrorRetry: retry, onEmptyRetry: retry }}
      contentWidget={
        <div data-testid={`heart-history-mode-${index}`} className={styles.modeContentBox}>
          <div className={styles.modeContentBox2}>
            <div className={styles.modeContentRow}>
              <img
                src={heartRateAssets["assets/health_center/heart_rate_history_icon.webp"]}
                alt=""
                width={23}
                height={23}
              />
              <ModeTitle vm={vm} index={index} />
            </div>
            <div className={styles.modeContentBox3}>
              <ModeChart key={chartKey} vm={vm} index={index} slotX={slotX} />
              <ModeWearHint vm={vm} index={index} />
            </div>
            {below && <HeartRateLegend selectedType={vm.selectedHeartRateType} />}
            {below && <ModeRows vm={vm} mode={mode} />}
            {below && showTrend && <ModeTrend vm={vm} index={index} />}
          </div>
        </div>
      }
    />
  );
  return shown.current;
});

const HeartRateHistoryContent = observer(function HeartRateHistoryContent({
  vm,
}: {
  vm: HeartRateHistoryViewModel;
}) {
  const page = usePage();
  const [controller] = useState(() => new RefreshController());
  const [chartKeys, setChartKeys] = useState<[number, number, number]>([0, 0, 0]);
  const [tab, setTab] = useState(vm.currentTab);
  useEffect(() => () => controller.dispose(), [controller]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const switching = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (switching.current) clearTimeout(switching.current);
    },
    [],
  );

  /** The header follows the chosen mode's refresh: idle on a change, open again while that mode still refreshes. */
  const updateRefreshStatus = (index: StepDateType) => {
    if (index === vm.currentTab) return;
    controller.refreshToIdle();
    if (vm.modes[index]?.isRefreshing) {
      timer.current = setTimeout(() => void controller.requestRefresh({ duration: 50 }), 50);
    }
  };

  return (
    <div className={styles.heartRateHistoryContentColumn}>
      <TitleBar title="历史记录" background={0xfff5f6f7} onBack={() => closePage(page.uniqueId)} />
      <div className={styles.heartRateHistoryContentBox}>
        <KivSegmentedControl
          items={SEGMENTS}
          onValueChanged={(key) => {
            updateRefreshStatus(key);
            startTransition(() => setTab(key));
            // The mode's request and title in a task of their own, after the tap's.
            if (switching.current) clearTimeout(switching.current);
            switching.current = setTimeout(() => {
              switching.current = null;
              vm.switchTab(key);
            }, 0);
          }}
        />
      </div>
      <div className={styles.heartRateHistoryContentBox2}>
        <RefreshContainer
          controller={controller}
          onRefresh={() =>
            vm.refreshData(
              () => controller.refreshFailed(),
              (mode) => {
                setChartKeys(
                  (keys) => keys.map((k, i) => (i === mode ? k + 1 : k)) as [number, number, number],
                );
                controller.refreshCompleted();
              },
            )
          }
        >
          <ModeContent key={tab} vm={vm} index={tab} chartKey={chartKeys[tab] ?? 0} />
        </RefreshContainer>
      </div>
    </div>
  );
});

/** Heart rate by day, week and month. */
export class HeartRateHistoryPage extends BaseView<HeartRateHistoryViewModel> {
  readonly viewModelType = HeartRateHistoryViewModel;
  constructor(private readonly takePreloaded: () => Promise<HeartRateHistoryPreload | null> = noPreload) {
    super();
  }
  buildViewModel(): HeartRateHistoryViewModel {
    return new HeartRateHistoryViewModel(undefined, this.takePreloaded());
  }
  buildContent(vm: HeartRateHistoryViewModel) {
    return <HeartRateHistoryContent vm={vm} />;
  }
  override onPageShow(): void {
    super.onPageShow();
    uploadHealthCenterSensorsV537("心率记录");
  }
}

const noPreload = () => Promise.resolve(null);

/** "/flutter/health/heart_rate_history": the page, taking over the first request its route started. */
export function HeartRateHistoryRoutePage() {
  const takePreloaded = usePreloaded(HeartRateHistoryPreload);
  const [view] = useState(() => new HeartRateHistoryPage(takePreloaded));
  return view.render();
}
