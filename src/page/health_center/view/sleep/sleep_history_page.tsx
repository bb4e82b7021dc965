/*
 * Builds the sleep record page: a day, week or month chart inside a pull-to-refresh card, with
 * stage rows, regularity ratings and advice below it. The route component keeps one page object,
 * whose view model is given the promise of the preloaded nights, and the small observers each read
 * their texts from that view model. A tap on a segment first settles the refresh indicator and
 * then changes the period in the view model, which decides the chart shown. A finished refresh
 * raises the counter of its period, so that period's chart is mounted anew.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { sleepAssets } from "../../../../assets/sleep_assets";
import { BaseView } from "../../../../base/view/base_view";
import { usePage, usePreloaded } from "../../../../platform/container/page_hooks";
import { afterContentPaint } from "../../../../platform/idle";
import { LazyPage, prefetchPage } from "../../../../route/lazy_page";
import { argb } from "../../../../style/argb";
import { holdPictureUrls } from "../../../../utils/held_picture_urls";
import { ScreenUtil } from "../../../../utils/screen_util";
import { warmTextFaces } from "../../../../utils/warm_text_faces";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { useLoadAfterPaint } from "../../../../widget/lazy_widget";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { TitleBar } from "../../../../widget/title_bar";
import { SleepHistoryPreload } from "../../model/sleep/sleep_history_preload";
import { SLEEP_KNOWLEDGE_TEXT } from "../../model/sleep/sleep_utils";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import {
  SleepDateType,
  SleepHistoryPageViewModel,
} from "../../viewmodel/sleep/sleep_history_page_view_model";
import { ArrowBubbleDirection } from "../../widget/shared/arrow_bubble_direction";
import {
  buildChartEmptyTips,
  buildRuleTipsView,
  doctorTips,
  healthKnowledgeTips,
  recordWithUnitTips,
  resultTips,
} from "../../widget/shared/health_center_common_widget";
import { KivSegmentedControl } from "../../widget/shared/kiv_segmented_control";
import { tapArrowBubble } from "../../widget/shared/show_arrow_bubble";
import { sleepCardChartWidth } from "../../widget/sleep/sleep_card_chart_width";
import { closePage } from "../shared/close_page";
import frame from "../shared/history_page.module.css";
import styles from "./sleep_history_page.module.css";
import { SleepSelectionBox } from "./sleep_selection_box";

// Parsed as the page's code arrives (at idle, ahead of its push), not between the push and its data.
holdPictureUrls([sleepAssets["assets/health_center/sleep_icon.webp"]]);

// The charts show with the data, behind the loading face: their code loads beside it (the day's,
// which shows first, from the page's first render, or a container's first paint; the week's and
// month's after the first paint).
const loadBarCharSleepDaily = () =>
  import("../../widget/sleep/bar_char_sleep_daily").then((m) => m.BarCharSleepDaily);
/**
 * Week and month share this loader, so whichever is opened first brings in the code for both.
 */
const loadBarCharSleep = () => import("../../widget/sleep/bar_chart_sleep").then((m) => m.BarCharSleep);

// The day view's texts in the sizes and faces it draws them with: set up while the nights are on
// their way (the push's slide leaves no idle moment), so the task that shows them looks none up.
const DIGITS = "0123456789:";
// Each entry holds a size, a weight and the characters drawn with them. A text of the day view
// that gains a new character, size or weight needs its entry changed too, or it is left out of the
// warming.
warmTextFaces(
  [
    [17, 500, `睡眠记录年月日${DIGITS}`],
    [16, 700, "日周月"],
    [14, 400, "日周月"],
    [15, 400, "下拉刷新"],
    [29, 600, DIGITS],
    [13, 600, "小时分钟"],
    [13, 400, "睡眠时长佩戴智能腕带可同步每日睡眠"],
    [11, 400, DIGITS],
    [12, 400, "清醒时长浅睡时长深睡时长"],
    [14, 700, `小时分钟${DIGITS}`],
    [14, 400, SLEEP_KNOWLEDGE_TEXT],
  ],
  true,
);

const SEGMENTS = new Map<SleepDateType, string>([
  [SleepDateType.day, "日"],
  [SleepDateType.week, "周"],
  [SleepDateType.month, "月"],
]);
const EMPTY_TEXT = "佩戴智能腕带\n可同步每日睡眠";
const RULES = {
  time: [
    "入睡时间规律性:",
    "《DIABETES CARE》杂志文献提出，不规则的睡眠模式与代谢异常之间有着明显的关联。通过标准样本方差计算得出的入睡时间规律性会帮助你了解自己的入睡情况。",
  ],
  duration: [
    "睡眠时长规律性:",
    "《DIABETES CARE》杂志文献提出，不规则的睡眠模式与代谢异常之间有着明显的关联。通过标准样本方差计算得出的睡眠时长规律性会帮助你了解自己的睡眠情况。",
  ],
} as const;

/** Opens the explanation bubble above a rating; a rating not laid out opens none. */
function showRuleBubble(anchor: HTMLElement | null, [title, text]: readonly [string, string]): void {
  // A detached element measures as all zeros, so without this check the bubble would be placed
  // from the viewport's corner, at -26.5 across and -167 down.
  if (!anchor?.isConnected) return;
  // Measured at the tap, so a scrolled card gives its present position. A rating at left 20 and
  // top 400 that is 150 wide gives 20 + 150 - 26.5 = 143.5 across and 400 - 167 = 233 down, which
  // is above the rating.
  const box = anchor.getBoundingClientRect();
  tapArrowBubble(
    anchor,
    ScreenUtil.getScreenW() - 39.5,
    150,
    ArrowBubbleDirection.bottom,
    box.left + box.width - 26.5,
    buildRuleTipsView(title, text),
    18.5,
    box.top - 167,
  );
}

/**
 * The chart receives this as a ready element. Its two texts are read here, so a new selection
 * redraws the header alone; read in the page's content, they would rebuild everything around it.
 */
const RecordsHeader = observer(function RecordsHeader({ vm }: { vm: SleepHistoryPageViewModel }) {
  return <div className={styles.header}>{recordWithUnitTips(vm.durationTitle, vm.sleepDuration)}</div>;
});

type Stage = "awake" | "light" | "deep";
/**
 * The Record type makes a newly added stage fail to compile until it has a colour here.
 */
const STAGE_COLORS: Record<Stage, number> = { awake: 0xffe7e3f7, light: 0xff9a85f3, deep: 0xff4c27de };

/** One stage row, following its own texts (a page change rebuilds the rows, not the chart). */
const StageRow = observer(function StageRow({ vm, stage }: { vm: SleepHistoryPageViewModel; stage: Stage }) {
  // Both lookups build the whole object before picking from it, so a row reads the texts of all
  // three stages and follows changes in each of them.
  const title = { awake: vm.awakeTitle, light: vm.lightTitle, deep: vm.deepTitle }[stage];
  const value = { awake: vm.awakeValue, light: vm.lightValue, deep: vm.deepValue }[stage];
  return (
    <div className={styles.stageRow} data-stage-row={title}>
      {vm.showStageDots && (
        <span className={styles.dot} style={{ background: argb(STAGE_COLORS[stage]) }} data-stage-dot="" />
      )}
      <span className={styles.stageTitle}>{title}</span>
      <span className={styles.stageValue}>{value}</span>
    </div>
  );
});

const RangeText = observer(function RangeText({ vm }: { vm: SleepHistoryPageViewModel }) {
  return <span data-testid="sleep-range">{vm.rangeText}</span>;
});

/**
 * Reads `chartEmpty` away from the page's content, so the notice can come and go without
 * rebuilding the chart beside it.
 */
const EmptyTips = observer(function EmptyTips({ vm }: { vm: SleepHistoryPageViewModel }) {
  return <>{buildChartEmptyTips(vm.chartEmpty, { text: EMPTY_TEXT, top: 132.5, fadeMs: 400 })}</>;
});

/** The regularity ratings with their explanation bubbles, and the advice or the knowledge box. */
const PeriodFooter = observer(function PeriodFooter({ vm }: { vm: SleepHistoryPageViewModel }) {
  // The two refs mark where the bubbles are anchored. They are read inside the tap handlers, not
  // while rendering, because on the first render they are still null.
  const timeTips = useRef<HTMLDivElement>(null);
  const durationTips = useRef<HTMLDivElement>(null);
  return (
    <>
      {vm.showRegularity && (
        <div className={styles.regularity} data-testid="sleep-regularity">
          <div ref={timeTips}>
            {resultTips(
              () => showRuleBubble(timeTips.current, RULES.time),
              vm.sleepTimeRegularity,
              vm.sleepTimeLevel,
              "入睡时间规律性",
            )}
          </div>
          <div className={styles.regularityDivider} />
          <div ref={durationTips}>
            {resultTips(
              () => showRuleBubble(durationTips.current, RULES.duration),
              vm.sleepDurationRegularity,
              vm.sleepDurationLevel,
              "睡眠时长规律性",
            )}
          </div>
        </div>
      )}
      <div className={styles.below}>
        {vm.showRegularity
          ? doctorTips(vm.doctorTipsText, { orientation: 1 })
          : healthKnowledgeTips(SLEEP_KNOWLEDGE_TEXT)}
      </div>
    </>
  );
});

/**
 * Holds what has to outlive a single render: the refresh controller, the remount counters and the
 * timer that shows the indicator again. The period chooses between two chart branches, which take
 * the same header and selection elements but differ in key, pages and callbacks.
 */
const SleepHistoryContent = observer(function SleepHistoryContent({ vm }: { vm: SleepHistoryPageViewModel }) {
  const page = usePage();
  useLoadAfterPaint(loadBarCharSleep);
  // Passed as a function so that one controller is made and kept; a plain `new` here would build
  // another on each render and throw it away.
  const [controller] = useState(() => new RefreshController());
  // One remount counter for each period: day at 0, week at 1, month at 2. `renew` compares these
  // positions with the enum's values, so the enum's numbering and the chart keys below have to
  // stay in step.
  const [keys, setKeys] = useState<[number, number, number]>([0, 0, 0]);
  const reshow = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A timer left running after unmount would ask a disposed controller for a refresh.
      if (reshow.current) clearTimeout(reshow.current);
      controller.dispose();
    },
    [controller],
  );

  // One indicator serves all three periods. A switch sets it to idle, then shows it again if the
  // period being opened still has a refresh running: leave the day in mid-refresh for the week and
  // it goes idle; come back to the day before the refresh ends and it is asked for again after 50
  // ms.
  const updateRefreshStatus = (type: SleepDateType) => {
    if (type === vm.dateType) return;
    controller.refreshToIdle();
    if (vm.isRefreshing(type)) {
      // A new re-show replaces the one still pending, so the indicator is not asked for twice.
      if (reshow.current) clearTimeout(reshow.current);
      reshow.current = setTimeout(() => {
        void controller.requestRefresh({ duration: 50 });
      }, 50);
    }
  };

  // Raises one counter and leaves the others: after a week refresh [0, 0, 0] becomes [0, 1, 0],
  // and the key `week-0` becomes `week-1`, so React drops the old chart with its inner state and
  // mounts a fresh one. The functional update keeps both increments when two refreshes end close
  // together.
  const renew = (type: SleepDateType) =>
    setKeys((k) => k.map((v, i) => (i === type ? v + 1 : v)) as [number, number, number]);

  const header = <RecordsHeader vm={vm} />;
  const selection = <SleepSelectionBox vm={vm} />;
  let chart: ReactNode;
  if (vm.dateType === SleepDateType.day) {
    chart = (
      <LazyPage
        key={`day-${keys[0]}`}
        load={loadBarCharSleepDaily}
        props={{
          pages: vm.dayPages,
          backGroundWidget: header,
          selectedWidget: selection,
          // The day chart reports a stage and its minutes, while the week and month charts report
          // a bar, hence the separate handlers.
          onDataChanged: (p, stage, minutes) => vm.dayChartViewClicked(p, stage, minutes),
          dataUpdateCallback: () => vm.updateDayData(),
          firstWidth: sleepCardChartWidth(),
        }}
      />
    );
  } else {
    // Only week and month reach this branch, so false means month in each choice below. Both draw
    // the same component, and their different keys keep React from carrying one period's chart
    // state over to the other.
    const week = vm.dateType === SleepDateType.week;
    chart = (
      <LazyPage
        key={week ? `week-${keys[1]}` : `month-${keys[2]}`}
        load={loadBarCharSleep}
        props={{
          pages: week ? vm.weekPages : vm.monthPages,
          backGroundWidget: header,
          selectedWidget: selection,
          onDataChanged: (p, bar) =>
            week ? vm.weekChartViewClicked(p, bar) : vm.monthChartViewClicked(p, bar),
          dataUpdateCallback: () => (week ? vm.updateWeekData() : vm.updateMonthData()),
        }}
      />
    );
  }

  // The error face and the empty face share this one action.
  const retry = () => vm.reloadSleepData();
  return (
    <div className={frame.page}>
      <TitleBar title="睡眠记录" background={0xfff5f6f7} onBack={() => closePage(page.uniqueId)} />
      <div className={frame.segments}>
        <KivSegmentedControl
          items={SEGMENTS}
          onValueChanged={(type) => {
            // Has to come before `changeDateType`: it compares the tapped period with the one
            // still showing, and once the two are equal it returns without touching the indicator.
            updateRefreshStatus(type);
            vm.changeDateType(type);
          }}
        />
      </div>
      <div className={frame.body}>
        <KivStatefulWidget
          layoutState={vm.layoutState}
          event={{ onErrorRetry: retry, onEmptyRetry: retry }}
          contentWidget={
            <RefreshContainer
              controller={controller}
              onRefresh={() =>
                vm.refreshData(
                  () => controller.refreshFailed(),
                  (type) => {
                    // The refreshed period comes from the view model's callback, not from
                    // `vm.dateType`, as the user may have moved to another period while the
                    // request ran. The counter of the right chart is raised even then.
                    renew(type);
                    controller.refreshCompleted();
                  },
                )
              }
            >
              <div className={frame.card} data-testid="sleep-history-card">
                <div className={frame.titleRow}>
                  <img
                    src={sleepAssets["assets/health_center/sleep_icon.webp"]}
                    alt=""
                    width={23}
                    height={23}
                  />
                  <RangeText vm={vm} />
                </div>
                <div className={styles.chart}>
                  {chart}
                  <EmptyTips vm={vm} />
                </div>
                <StageRow vm={vm} stage="awake" />
                <StageRow vm={vm} stage="light" />
                <StageRow vm={vm} stage="deep" />
                <PeriodFooter vm={vm} />
              </div>
            </RefreshContainer>
          }
        />
      </div>
    </div>
  );
});

/** "/flutter/health/sleep_history": sleep by day, week and month. */
export class SleepHistoryPage extends BaseView<SleepHistoryPageViewModel> {
  readonly viewModelType = SleepHistoryPageViewModel;

  /** `takePreloaded` hands over the nights the page's push asked for. */
  constructor(private readonly takePreloaded: (() => Promise<SleepHistoryPreload | null>) | null = null) {
    super();
  }

  buildViewModel(): SleepHistoryPageViewModel {
    // The preload is taken as the view model is built and passed on as a promise, so building does
    // not wait for the nights. A page made without a taker passes null.
    return new SleepHistoryPageViewModel(undefined, this.takePreloaded?.() ?? null);
  }

  override onPageShow(): void {
    super.onPageShow();
    // Reported from the show hook, so the count follows how often the page is shown, not how often
    // its content renders.
    uploadHealthCenterSensorsV537("睡眠记录");
  }

  buildContent(vm: SleepHistoryPageViewModel) {
    return <SleepHistoryContent vm={vm} />;
  }
}

/** The route's page: one page object, given what the push preloaded. */
export function SleepHistoryRoutePage() {
  const takePreloaded = usePreloaded(SleepHistoryPreload);
  const [page] = useState(() => {
    // Fetched while the nights are on their way, not after the slide's first frame; asked for in a
    // task of its own, as starting a module's load is no small cost on a slow phone. A container
    // opening on this page paints its frame first.
    afterContentPaint(() => void prefetchPage(loadBarCharSleepDaily), 10_000);
    // Kept in state from the first render on, so rerenders go on using the same page object; a
    // taker returned by a later render is not used.
    return new SleepHistoryPage(takePreloaded);
  });
  return page.render();
}
