/*
 * Shows step history by day, week or month, one mode at a time, under a segmented control and
 * inside a pull-to-refresh container. The view model holds the data of each mode; the chart
 * reports page turns and touched bars to it, and small observers redraw the title, figures and
 * assessment from it. Chart code loads apart from the page's own code. Each mode has a counter
 * used as its chart's key, raised when a refresh ends. The route creates the page object once and
 * passes on a request that may already be running.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { healthRecordAssets } from "../../../../assets/health_record_assets";
import { BaseView } from "../../../../base/view/base_view";
import { usePage, usePreloaded } from "../../../../platform/container/page_hooks";
import { afterContentPaint } from "../../../../platform/idle";
import { LazyPage, prefetchPage } from "../../../../route/lazy_page";
import { holdPictureUrls } from "../../../../utils/held_picture_urls";
import { Pair } from "../../../../utils/pair";
import { ScreenUtil } from "../../../../utils/screen_util";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { TitleBar } from "../../../../widget/title_bar";
import { StepDateType } from "../../model/shared/step_date_type";
import { StepHistoryPreload } from "../../model/steps/step_history_preload";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import {
  BODY_STATUS_RULE,
  StepHistoryPageViewModel,
  TREND_RULE,
  WALK_KNOWLEDGE,
} from "../../viewmodel/steps/step_history_page_view_model";
import { ArrowBubbleDirection } from "../../widget/shared/arrow_bubble_direction";
import {
  buildRuleTipsView,
  doctorTips,
  healthKnowledgeTips,
  recordWithUnitTips,
  resultTips,
  verticalDivider,
} from "../../widget/shared/health_center_common_widget";
import { KivSegmentedControl } from "../../widget/shared/kiv_segmented_control";
import { tapArrowBubble } from "../../widget/shared/show_arrow_bubble";
import { useNextTask } from "../../widget/shared/use_next_task";
import { closePage } from "../shared/close_page";
import frame from "../shared/history_page.module.css";
import styles from "./step_history_page.module.css";

// Parsed as the page's code arrives (at idle, ahead of its push), not between the push and its data.
holdPictureUrls([healthRecordAssets["assets/health_center/step_history_icon.webp"]]);

// The chart shows with the first data: pushed over a painted document, its code loads with the
// page's, beside the data's request; a container opening on this page paints its frame first and
// fetches the chart right after.
const loadBarChartStep = () => import("../../widget/steps/bar_chart_step").then((m) => m.BarChartStep);
// Uses the same loader as the LazyPage below. A module is fetched and evaluated once, so the later
// import there resolves to what this one has loaded.
afterContentPaint(() => void prefetchPage(loadBarChartStep), 10_000);

/**
 * A Map iterates in insertion order, so the entries stand in the order day, week, month.
 */
const SEGMENTS = new Map<StepDateType, string>([
  [StepDateType.day, "日"],
  [StepDateType.week, "周"],
  [StepDateType.month, "月"],
]);

const SummaryHeader = observer(function SummaryHeader({
  vm,
  mode,
}: {
  vm: StepHistoryPageViewModel;
  mode: number;
}) {
  // Read the page index so that a page change rebuilds the figures.
  void vm.modes[mode as StepDateType]?.pageIndex;
  // Only day mode takes its title from the view model; week and month show averages under fixed
  // titles.
  const title = mode === 0 ? vm.dayChartTitle() : "平均步数";
  return (
    <div className={styles.halves} data-testid="step-summary">
      <div className={styles.half}>{recordWithUnitTips(title, [new Pair(vm.getStepNum(), "步")])}</div>
      <div className={styles.summaryHeaderBox}>{verticalDivider()}</div>
      <div className={`${styles.half} ${styles.summaryHeaderBox2}`}>
        {recordWithUnitTips(mode === 0 ? "有效运动时长" : "平均有效运动时长", [
          new Pair(vm.getEffectiveSportTime(), "分钟"),
        ])}
      </div>
    </div>
  );
});

const SelectedBox = observer(function SelectedBox({ vm }: { vm: StepHistoryPageViewModel }) {
  return (
    <div className={styles.selection}>
      <span className={styles.selectionDate}>{vm.selectedDate}</span>
      <span>
        <span className={styles.selectionSteps}>{vm.selectedSteps}</span>
        <span className={styles.selectionUnit}>步</span>
      </span>
    </div>
  );
});

const Title = observer(function Title({ vm }: { vm: StepHistoryPageViewModel }) {
  return <span data-testid="step-title">{vm.title}</span>;
});

const EmptyHint = observer(function EmptyHint({ vm, mode }: { vm: StepHistoryPageViewModel; mode: number }) {
  // Day mode keeps the hint mounted and toggles just its opacity, so its element stays in place
  // when data arrives. Week and month remove it once the chart has data.
  if (mode !== 0 && !vm.chartEmpty) return null;
  return (
    <div className={styles.hint} style={{ opacity: vm.chartEmpty ? 1 : 0 }} data-testid="step-empty-hint">
      {"佩戴智能腕带\n可同步每日步数"}
    </div>
  );
});

/** Shows a rule bubble over a tile, its arrow 26.5 in from the tile's right edge. */
function showRule(tile: HTMLElement | null, title: string, text: string, screenWidth: number): void {
  if (!tile) return;
  // Measured at the tap, in viewport coordinates, so scrolling since the last render is accounted
  // for. A tile with left 200, width 150 and top 400 puts the arrow at 200 + 150 - 26.5 = 323.5
  // and gives 400 - 167 = 233 as the last argument.
  const box = tile.getBoundingClientRect();
  tapArrowBubble(
    tile,
    screenWidth - 39.5,
    150,
    ArrowBubbleDirection.bottom,
    box.left + box.width - 26.5,
    buildRuleTipsView(title, text),
    18.5,
    box.top - 167,
  );
}

const Assessment = observer(function Assessment({
  vm,
  mode,
}: {
  vm: StepHistoryPageViewModel;
  mode: number;
}) {
  const data = vm.modes[mode as StepDateType];
  const bodyTile = useRef<HTMLDivElement>(null);
  const trendTile = useRef<HTMLDivElement>(null);
  // This return has to stay below the useRef calls, as React needs the same hooks in the same
  // order on each render. The tap handlers read the refs only when tapped, by which time the tiles
  // are mounted.
  if (!data?.showResult) return null;
  const screenWidth = ScreenUtil.getScreenW();
  return (
    <>
      <div className={styles.assessment} data-testid="step-assessment">
        <div ref={bodyTile}>
          {resultTips(
            () => showRule(bodyTile.current, "身体活跃度:", BODY_STATUS_RULE, screenWidth),
            data.bodyStatus,
            data.bodyStatusLevel,
            "身体活跃度",
          )}
        </div>
        <div className={styles.tileDivider} />
        <div ref={trendTile}>
          {resultTips(
            () => showRule(trendTile.current, "活跃趋势:", TREND_RULE, screenWidth),
            data.trend,
            data.resultLevel,
            "活跃趋势",
          )}
        </div>
      </div>
      {doctorTips(data.tips, { orientation: 1 })}
    </>
  );
});

const ModeView = observer(function ModeView({
  vm,
  mode,
  chartKey,
}: {
  vm: StepHistoryPageViewModel;
  mode: number;
  chartKey: number;
}) {
  const data = vm.modes[mode as StepDateType];
  // Called before the early return to keep the order of hooks fixed, even while the mode has no
  // data.
  const next = useNextTask();
  if (!data) return null;
  // One handler serves both the error and the empty state, and it fetches only the mode on show: 0
  // is day, 1 is week, anything else month.
  const retry = () => {
    if (mode === 0) vm.fetchRecordDay();
    else if (mode === 1) vm.fetchRecordWeek();
    else vm.fetchRecordMonth();
  };
  return (
    <KivStatefulWidget
      layoutState={data.layoutState}
      event={{ onErrorRetry: retry, onEmptyRetry: retry }}
      contentWidget={
        <div className={frame.card} data-testid={`step-mode-${mode}`}>
          <div className={frame.titleRow}>
            <img
              src={healthRecordAssets["assets/health_center/step_history_icon.webp"]}
              alt=""
              width={23}
              height={23}
            />
            <Title vm={vm} />
          </div>
          <div className={styles.chart}>
            <LazyPage
              key={chartKey}
              load={loadBarChartStep}
              props={{
                pages: data.pages,
                backGroundWidget: <SummaryHeader vm={vm} mode={mode} />,
                selectedWidget: <SelectedBox vm={vm} />,
                // The card's margins and padding, 12 px each side.
                firstWidth: ScreenUtil.getScreenW() - 48,
                // These callbacks capture the mode they were rendered with, so a postponed call
                // that runs after a tab switch still names the mode whose chart raised it. In the
                // one below, == null matches only null and undefined, so bar 0 counts as a touched
                // bar and is passed on at once.
                dataUpdateCallback: (lastPos) => next(() => vm.onDataUpdate(lastPos, mode)),
                // A page turn's texts after the turn's own task; a touched bar at once.
                onDataChanged: (page, bar) =>
                  bar == null
                    ? void next(() => vm.onDataChanged(page, bar, mode))
                    : vm.onDataChanged(page, bar, mode),
              }}
            />
            <EmptyHint vm={vm} mode={mode} />
          </div>
          <div className={styles.block}>
            {mode === 0 ? healthKnowledgeTips(WALK_KNOWLEDGE) : <Assessment vm={vm} mode={mode} />}
          </div>
        </div>
      }
    />
  );
});

const StepHistoryContent = observer(function StepHistoryContent({ vm }: { vm: StepHistoryPageViewModel }) {
  const page = usePage();
  // The initializer runs on the first render only, so one controller lives as long as the
  // component, and the effect below disposes of it on unmount.
  const [controller] = useState(() => new RefreshController());
  // One counter per mode, indexed like the tabs. A changed key makes React drop the old chart and
  // mount a new one: after a week refresh [0, 0, 0] becomes [0, 1, 0], which renews the week's
  // chart and leaves the other two counters alone.
  const [chartKeys, setChartKeys] = useState<[number, number, number]>([0, 0, 0]);
  useEffect(() => () => controller.dispose(), [controller]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A header request still waiting at unmount is cancelled, since the controller it would call
      // is disposed of at that point too.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Choosing another tab first puts the refresh header back to idle, so the header of the mode
  // being left does not carry over. Choosing the current tab skips that but still reaches
  // switchTab.
  const onSwitch = (type: StepDateType) => {
    if (type !== vm.currentTab) {
      controller.refreshToIdle();
      // The mode shown may still be reloading: show its header again until that reload ends.
      if (vm.modes[type].refreshing) {
        // The timer can fire only after this handler has returned, so switchTab below has already
        // run when the header is requested. A rejected request goes to reportUncaught and does not
        // surface as an unhandled rejection.
        timer.current = setTimeout(
          () => controller.requestRefresh({ duration: 50 }).catch(reportUncaught),
          50,
        );
      }
    }
    vm.switchTab(type);
  };

  return (
    <div className={frame.page}>
      <TitleBar title="历史记录" background={0xfff5f6f7} onBack={() => closePage(page.uniqueId)} />
      <div className={frame.segments}>
        <KivSegmentedControl items={SEGMENTS} onValueChanged={(key) => onSwitch(key)} />
      </div>
      <div className={frame.body}>
        <RefreshContainer
          controller={controller}
          onRefresh={() =>
            vm.refreshData(
              (mode) => {
                // The mode comes from the finished refresh and not from the current tab, so a
                // reload that ends after a switch still renews its own chart. The updater form
                // works from the latest counters, even if two refreshes end close together.
                setChartKeys(
                  (keys) => keys.map((k, i) => (i === mode ? k + 1 : k)) as [number, number, number],
                );
                controller.refreshCompleted();
              },
              () => controller.refreshFailed(),
            )
          }
        >
          {vm.currentTab >= 0 && vm.currentTab <= 2 ? (
            <ModeView vm={vm} mode={vm.currentTab} chartKey={chartKeys[vm.currentTab] ?? 0} />
          ) : null}
        </RefreshContainer>
      </div>
    </div>
  );
});

/** "/flutter/health/step_history": steps by day, week and month. */
export class StepHistoryPage extends BaseView<StepHistoryPageViewModel> {
  readonly viewModelType = StepHistoryPageViewModel;
  /** `takePreloaded`: hands over the first request the route started, if any. */
  constructor(private readonly takePreloaded: () => Promise<StepHistoryPreload | null> = noPreload) {
    super();
  }
  buildViewModel(): StepHistoryPageViewModel {
    // The promise is passed on without waiting, so the view model exists before the first data has
    // arrived. A result of null means that no request was started ahead of the page.
    return new StepHistoryPageViewModel(undefined, this.takePreloaded());
  }
  buildContent(vm: StepHistoryPageViewModel) {
    return <StepHistoryContent vm={vm} />;
  }
  /**
   * Reports on each call of the show hook and not at construction, so showing the same page object
   * again is reported again.
   */
  override onPageShow(): void {
    super.onPageShow();
    uploadHealthCenterSensorsV537("步数记录");
  }
}

/**
 * May stand below the class that uses it as a default, because a default parameter is evaluated
 * when the constructor is called, after the module has finished running.
 */
const noPreload = () => Promise.resolve(null);

/** The route's page: the step history, taking over the request its route started. */
export function StepHistoryRoute(): ReactNode {
  const takePreloaded = usePreloaded(StepHistoryPreload);
  // Held in state so that re-renders reuse one page object; building it directly in the render
  // would make a new page every time.
  const [page] = useState(() => new StepHistoryPage(takePreloaded));
  return page.render();
}
