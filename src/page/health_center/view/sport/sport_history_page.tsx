/*
 * Shows sport history as a card with a day view and a week view, chosen by a segmented control.
 * The route component creates one page object, which builds the view model around the preloaded
 * first request; the content then reads everything from that view model. Chart callbacks go back
 * to it to change the shown page or fetch more records, and observer components redraw the parts
 * that read the changed values. Each view has its own refresh controller, and a completed refresh
 * remounts the chart through a changed key.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { healthRecordAssets } from "../../../../assets/health_record_assets";
import { BaseView } from "../../../../base/view/base_view";
import { usePage, usePreloaded } from "../../../../platform/container/page_hooks";
import { afterContentPaint } from "../../../../platform/idle";
import { LazyPage, prefetchPage } from "../../../../route/lazy_page";
import { Colors } from "../../../../style/tokens";
import { holdPictureUrls } from "../../../../utils/held_picture_urls";
import { ScreenUtil } from "../../../../utils/screen_util";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { useLoadAfterPaint } from "../../../../widget/lazy_widget";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { TitleBar } from "../../../../widget/title_bar";
import { SportHistoryPreload } from "../../model/sport/sport_history_preload";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import { getResultType } from "../../util/health_center_util";
import { SportHistoryPageViewModel } from "../../viewmodel/sport/sport_history_page_view_model";
import { SportDateType } from "../../viewmodel/sport/sport_utils";
import { ArrowBubbleDirection } from "../../widget/shared/arrow_bubble_direction";
import {
  buildChartEmptyTips,
  buildRuleTipsView,
  doctorTips,
  healthKnowledgeTips,
  resultTips,
} from "../../widget/shared/health_center_common_widget";
import { HealthCenterDetailButton } from "../../widget/shared/health_center_detail_button";
import { KivSegmentedControl } from "../../widget/shared/kiv_segmented_control";
import { tapArrowBubble } from "../../widget/shared/show_arrow_bubble";
import { useNextTask } from "../../widget/shared/use_next_task";
import { closePage } from "../shared/close_page";
import frame from "../shared/history_page.module.css";
import {
  buildSportRecordSelectedView,
  buildSportTagText,
  sportHeartColorTag,
  sportTagDot,
} from "./sport_common_widget";
import styles from "./sport_history_page.module.css";
import { SPORT_SOURCES } from "./sport_sources";

// Parsed as the page's code arrives (at idle, ahead of its push), not between the push and its data.
holdPictureUrls([healthRecordAssets["assets/health_center/health_time_icon.webp"]]);

// The day chart shows with the first data: pushed over a painted document, its code loads with the
// page's, beside the data's request; a container opening on this page paints its frame first and
// fetches the chart right after. The week chart is drawn on a tap only: its code loads after the
// first paint.
const loadBarCharSportDaily = () =>
  import("../../widget/sport/bar_char_sport_daily").then((m) => m.BarCharSportDaily);
const loadBarChartSportRecord = () =>
  import("../../widget/sport/bar_chart_sport_record").then((m) => m.BarChartSportRecord);
afterContentPaint(() => void prefetchPage(loadBarCharSportDaily), 10_000);

const SEGMENTS = new Map<SportDateType, string>([
  [SportDateType.day, "日"],
  [SportDateType.week, "周"],
]);

/**
 * Handed to the charts as a ready element, yet it observes the view model itself, so new figures
 * reach it without the section around it having to render again.
 */
const Header = observer(function Header({ vm }: { vm: SportHistoryPageViewModel }) {
  const day = vm.dateType === SportDateType.day;
  return (
    <div className={styles.header} data-testid="sport-header">
      <HealthCenterDetailButton
        height={58}
        leftPadding={0}
        title={day ? "今日有效运动时长" : "周有效时长"}
        value={vm.effectDurationText}
        unit={vm.effectUnit}
      />
      <div className={styles.rule} />
      <HealthCenterDetailButton
        height={58}
        leftPadding={20}
        title={day ? "今日步数" : "周平均步数"}
        value={vm.stepText}
        unit="步"
      />
    </div>
  );
});

/**
 * Reads the selected record here rather than in WeekSection, so picking another day doesn't by
 * itself make the section rebuild its chart props.
 */
const Selected = observer(function Selected({ vm }: { vm: SportHistoryPageViewModel }) {
  return <>{buildSportRecordSelectedView(vm.selectedWeekSportRecord)}</>;
});

// The texts follow the shown day; kept apart so a page change does not rebuild the chart.
const DayTexts = observer(function DayTexts({ vm }: { vm: SportHistoryPageViewModel }) {
  // Paired with SPORT_SOURCES by index, so the order here must match that table; swapping two
  // entries would put one source's time beside another's name.
  const values = [vm.dailyWearText, vm.courseText, vm.quickWalkText];
  return (
    <>
      <div className={styles.dayTextsBox}>
        {SPORT_SOURCES.map((s, i) => (
          <div key={s.code} className={styles.sourceRow}>
            {sportTagDot(s.color)}
            {buildSportTagText(s.name)}
            <span className={styles.sourceValue} data-testid={`sport-source-${s.code}`}>
              {values[i]}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.dayTextsBox2}>{healthKnowledgeTips(vm.tipsText)}</div>
    </>
  );
});

/**
 * The chart and the texts below it are siblings: turning a chart page goes through the view model,
 * and DayTexts picks up the change from there.
 */
const DaySection = observer(function DaySection({
  vm,
  chartKey,
}: {
  vm: SportHistoryPageViewModel;
  chartKey: number;
}) {
  const next = useNextTask();
  return (
    <>
      <div className={`${styles.chartArea} ${styles.space270}`}>
        <LazyPage
          key={chartKey}
          load={loadBarCharSportDaily}
          props={{
            pages: vm.dayRecordList,
            backGroundWidget: <Header vm={vm} />,
            // The card's margins and padding, 12 px each side.
            firstWidth: ScreenUtil.getScreenW() - 48,
            // The page change is handed to next instead of running inside the chart's callback;
            // void drops the result because the chart gets nothing back from this one.
            onDataChanged: (page) => void next(() => vm.dayChartViewChanged(page)),
            // Unlike the page change, this returns the result of next to the chart that asked for
            // more data.
            dataUpdateCallback: () => next(() => vm.fetchSportDetailDayRecord()),
          }}
        />
        {buildChartEmptyTips(vm.isDayChartEmpty)}
      </div>
      <DayTexts vm={vm} />
    </>
  );
});

const WeekSection = observer(function WeekSection({
  vm,
  chartKey,
}: {
  vm: SportHistoryPageViewModel;
  chartKey: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const next = useNextTask();
  // Measures the result row at tap time, since scrolling moves it. A row with left 24, width 327
  // and top 500 gives 24 + 163.5 + 25 = 212.5 across and 500 - 125 = 375 down.
  const showRule = () => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    tapArrowBubble(
      el,
      ScreenUtil.getScreenW() - 39.5,
      150,
      ArrowBubbleDirection.bottom,
      r.left + r.width / 2 + 25,
      buildRuleTipsView("周达标连续性:", vm.weekRuleTips),
      18.5,
      r.top - 125,
    );
  };
  return (
    <>
      <div className={`${styles.chartArea} ${styles.space280}`}>
        <LazyPage
          key={chartKey}
          load={loadBarChartSportRecord}
          props={{
            pages: vm.weekRecodList,
            backGroundWidget: <Header vm={vm} />,
            selectedWidget: <Selected vm={vm} />,
            // One callback carries two events. Without a day it is a week turn and goes through
            // next; with a day it is a pick inside the shown week and is applied at once. The
            // loose == null matters, as day index 0 must count as a pick.
            onDataChanged: (week, day) =>
              day == null ? void next(() => vm.weekChartViewChanged(week)) : vm.selectDay(day),
            dataUpdateCallback: () => next(() => vm.fetchSportDetailWeekRecord()),
          }}
        />
        {buildChartEmptyTips(vm.isWeekChartEmpty)}
      </div>
      <div className={styles.weekSectionBox}>{sportHeartColorTag()}</div>
      <div ref={box} className={styles.result} data-testid="sport-week-result">
        {resultTips(
          showRule,
          vm.continuousReachedText,
          getResultType(vm.continuousReachedText),
          "周达标连续性",
        )}
      </div>
      {doctorTips(vm.tipsText, { orientation: 1 })}
    </>
  );
});

/**
 * Mounts just one section at a time, so switching the segment discards the other section together
 * with its chart. The tag is hidden for null or undefined only; an empty string would still render
 * its box.
 */
const Card = observer(function Card({ vm, chartKey }: { vm: SportHistoryPageViewModel; chartKey: number }) {
  return (
    <div className={styles.card}>
      {vm.historyTag != null && <div className={styles.tag}>{vm.historyTag}</div>}
      <div className={styles.titleRow}>
        <img
          src={healthRecordAssets["assets/health_center/health_time_icon.webp"]}
          alt=""
          width={24}
          height={24}
        />
        <span data-testid="sport-title">{vm.timeTitle}</span>
      </div>
      {vm.dateType === SportDateType.day ? (
        <DaySection vm={vm} chartKey={chartKey} />
      ) : (
        <WeekSection vm={vm} chartKey={chartKey} />
      )}
    </div>
  );
});

const SportHistoryContent = observer(function SportHistoryContent({ vm }: { vm: SportHistoryPageViewModel }) {
  const page = usePage();
  useLoadAfterPaint(loadBarChartSportRecord);
  // The state initialiser runs once per mount, so both controllers outlive re-renders. The pair is
  // indexed by the SportDateType value, which ties its length and order to that enum.
  const [controllers] = useState(() => [new RefreshController(), new RefreshController()] as const);
  // Counts completed refreshes. As the chart's key, a new value unmounts the old chart and mounts
  // one that starts from the refreshed lists.
  const [chartKey, setChartKey] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Runs on unmount, as the controllers never change. Clearing the timer keeps a switch made
      // just before closing from requesting a refresh on a disposed controller.
      for (const c of controllers) c.dispose();
      if (timer.current) clearTimeout(timer.current);
    },
    [controllers],
  );
  const controller = controllers[vm.dateType];

  // The comparison with vm.dateType has to come before changeDateType below, after which the old
  // type is gone.
  const onSwitch = (type: SportDateType) => {
    if (type !== vm.dateType) {
      // Looks at the view being switched to: if its data is still refreshing, its newly mounted
      // container should show that too.
      const refreshing = type === SportDateType.day ? vm.day.refreshing : vm.week.refreshing;
      if (refreshing) {
        // The refresh container is keyed by date type, so the switch mounts a fresh one for the
        // other controller. The 50 ms wait leaves time for that mount before the refresh is
        // requested, and a rejected request is reported instead of going unhandled.
        timer.current = setTimeout(
          () => controllers[type].requestRefresh({ duration: 50 }).catch(reportUncaught),
          50,
        );
      }
    }
    // Called even when the same segment is chosen again; only the refresh request above is skipped
    // then.
    vm.changeDateType(type);
  };

  return (
    <div className={styles.page}>
      <TitleBar title="历史运动记录" background={Colors.track} onBack={() => closePage(page.uniqueId)} />
      <div className={frame.segments}>
        <KivSegmentedControl items={SEGMENTS} onValueChanged={(key) => onSwitch(key)} />
      </div>
      <div className={frame.body}>
        <KivStatefulWidget
          layoutState={vm.layoutState}
          event={{ onErrorRetry: () => vm.reloadData(), onEmptyRetry: () => vm.reloadData() }}
          contentWidget={
            <RefreshContainer
              key={vm.dateType}
              controller={controller}
              onRefresh={() =>
                vm.refreshData(
                  () => controller.refreshFailed(),
                  () => {
                    controller.refreshCompleted();
                    // Happens on success only, so a failed refresh leaves the chart mounted as it
                    // was. The updater form counts from the latest value, even if this closure
                    // comes from an earlier render.
                    setChartKey((k) => k + 1);
                  },
                )
              }
            >
              <Card vm={vm} chartKey={chartKey} />
            </RefreshContainer>
          }
        />
      </div>
    </div>
  );
});

/** "/flutter/health/sport_history": effective sport time by day and by week. */
export class SportHistoryPage extends BaseView<SportHistoryPageViewModel> {
  readonly viewModelType = SportHistoryPageViewModel;
  /** `takePreloaded`: hands over the first request the route started, if any. */
  constructor(private readonly takePreloaded: () => Promise<SportHistoryPreload | null> = noPreload) {
    super();
  }
  buildViewModel(): SportHistoryPageViewModel {
    // Takes the preload while building the view model and passes the promise on unawaited, so
    // building doesn't wait for the request. It resolves to null when there was none.
    return new SportHistoryPageViewModel(undefined, this.takePreloaded());
  }
  buildContent(vm: SportHistoryPageViewModel) {
    return <SportHistoryContent vm={vm} />;
  }
  override onPageShow(): void {
    super.onPageShow();
    // Sent on each page show, not once per page object.
    uploadHealthCenterSensorsV537("运动记录");
  }
}

/**
 * Declared below the class that uses it as a default argument. This works because defaults are
 * evaluated when the constructor runs, so no page may be created while this module is still
 * loading.
 */
const noPreload = () => Promise.resolve(null);

/** The route's page: the sport history, taking over the request its route started. */
export function SportHistoryRoute(): ReactNode {
  const takePreloaded = usePreloaded(SportHistoryPreload);
  // Keeps a single page object across renders; creating it in the render body would make a new
  // page, and take the preload afresh, each time.
  const [page] = useState(() => new SportHistoryPage(takePreloaded));
  return page.render();
}
