import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useDeferredValue, useLayoutEffect, useState } from "react";
import { BaseView, type BaseViewState } from "../../../../base/view/base_view";
import { usePreloaded } from "../../../../platform/container/page_hooks";
import { afterContentPaint } from "../../../../platform/idle";
import { LazyPage, prefetchPage } from "../../../../route/lazy_page";
import { Colors } from "../../../../style/tokens";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../../utils/loading_util";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import type { DietHistoryDayEntity } from "../../model/diet/diet_history_day_entity";
import { DietHistoryPreload } from "../../model/diet/diet_history_preload";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import {
  DietDateType,
  DietHistoryPageViewModel,
  HISTORY_LOG_TAG,
  suggestList,
} from "../../viewmodel/diet/diet_history_page_view_model";
import { ChartEmptyNote, dietCardContentWidth } from "../../widget/diet/diet_card";
import { dietGoalView } from "../../widget/diet/diet_goal_view";
import { DietPageFrame } from "../../widget/diet/diet_page_frame";
import { FROM_DAY, FROM_WEEK } from "../../widget/diet/diet_suggestion_from";
import { DietGlyph } from "../../widget/diet/get_diet_icon_icon";
import { healthCenterRichText } from "../../widget/shared/health_center_rich_text";
import { KivSegmentedControl } from "../../widget/shared/kiv_segmented_control";
import styles from "./diet_history_page.module.css";

// The charts show with the data, behind the loading face: their code loads once the document has
// painted content. This module loads ahead of a push (at idle), so by the push their code is in and
// the answer's render draws them; a container opening on this page paints its frame first.
const loadRadarChartDiet = () => import("../../widget/diet/radar_chart_diet").then((m) => m.RadarChartDiet);
const loadBarChartDietScore = () =>
  import("../../widget/diet/bar_chart_diet_score").then((m) => m.BarChartDietScore);
// So do the lists below them (their items, the amount dialog, the pictures).
const loadSuggestionList = () =>
  import("../../widget/diet/health_center_diet_suggestion_list_view").then(
    (m) => m.HealthCenterDietSuggestionListView,
  );
afterContentPaint(() => {
  void prefetchPage(loadRadarChartDiet);
  void prefetchPage(loadBarChartDietScore);
  void prefetchPage(loadSuggestionList);
});

const MODES: ReadonlyMap<DietDateType, string> = new Map([
  [DietDateType.day, "日"],
  [DietDateType.week, "周"],
]);

const log = (props: Record<string, unknown>) => KivMethodUtil.instance.nativeLog(HISTORY_LOG_TAG, props);
// A render's records go to the host at an idle moment: posting them held the render that shows the days.
const logLater = (props: Record<string, unknown>) =>
  KivMethodUtil.instance.nativeLogLater(() => KivMethodUtil.instance.nativeLog(HISTORY_LOG_TAG, props));
const newKey = () => Math.random().toString(36).slice(2);
let pages = 0;

/** "flutter/health/center/diet": past diet results a day or a week at a time. */
export class DietHistoryPage extends BaseView<DietHistoryPageViewModel> {
  readonly viewModelType = DietHistoryPageViewModel;
  // One view model per page: opened again while the page before still slides out, the page would
  // take that one's view model (its days, its turned page), which closes as that page leaves.
  override tag = `DietHistoryPage${++pages}`;
  readonly refreshController = new RefreshController();
  private firstLoadPending = true;
  keys = { day: newKey(), week: newKey() };
  /** Rebuilds the page after a key change. */
  onKeysChanged: (() => void) | null = null;

  constructor(private readonly takePreloaded: (() => Promise<DietHistoryPreload | null>) | null = null) {
    super();
  }

  buildViewModel(): DietHistoryPageViewModel {
    return new DietHistoryPageViewModel(undefined, this.takePreloaded);
  }

  buildContent(vm: DietHistoryPageViewModel, _state: BaseViewState<DietHistoryPageViewModel>): ReactNode {
    return <DietHistoryView page={this} vm={vm} />;
  }

  // The days are asked for as the page is made, not after its first frame: the answer is on its
  // way while the page slides in.
  override initState(state: BaseViewState<DietHistoryPageViewModel>): void {
    if (!this.firstLoadPending) return;
    this.firstLoadPending = false;
    state.viewModel?.reloadData();
  }

  override onPageShow(): void {
    super.onPageShow();
    uploadHealthCenterSensorsV537("饮食记录");
  }

  override dispose(_state: BaseViewState<DietHistoryPageViewModel>): void {
    this.refreshController.dispose();
  }

  refresh(vm: DietHistoryPageViewModel): void {
    vm.refreshData(
      () => this.refreshController.refreshFailed(),
      (stillShown) => {
        if (vm.dateType === DietDateType.day) this.keys = { ...this.keys, day: newKey() };
        else this.keys = { ...this.keys, week: newKey() };
        this.onKeysChanged?.();
        if (stillShown) this.refreshController.refreshCompleted();
      },
    );
  }

  updateRefreshStatus(vm: DietHistoryPageViewModel, type: DietDateType): void {
    if (type === vm.dateType) return;
    vm.changeDateType(type);
    if (vm.layoutState === KivLayoutState.loading) return;
    log({ msg: "_updateRefreshStatus" });
    const has =
      type === DietDateType.day
        ? vm.isDayRefreshing || vm.dayList.length > 0
        : vm.isWeekRefreshing || vm.weekList.length > 0;
    if (!has) return;
    if (this.refreshController.headerStatus !== "refreshing") this.refreshController.setHeader("refreshing");
    this.refresh(vm);
  }
}

export function DietHistoryPageView() {
  const takePreloaded = usePreloaded(DietHistoryPreload);
  const [page] = useState(() => new DietHistoryPage(takePreloaded));
  return page.render();
}

const DietHistoryView = observer(function DietHistoryView({
  page,
  vm,
}: {
  page: DietHistoryPage;
  vm: DietHistoryPageViewModel;
}) {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    page.onKeysChanged = () => setVersion((v) => v + 1);
    return () => {
      page.onKeysChanged = null;
    };
  }, [page]);
  return (
    <DietPageFrame title="历史饮食记录">
      <div className={styles.dietHistoryViewBox}>
        <KivSegmentedControl<DietDateType>
          items={MODES}
          selectionKey={vm.dateType}
          onValueChanged={(key) => page.updateRefreshStatus(vm, key)}
        />
      </div>
      <div className={styles.dietHistoryViewBox2}>
        <KivStatefulWidget
          layoutState={vm.layoutState}
          event={{ onErrorRetry: () => vm.reloadData(), onEmptyRetry: () => vm.reloadData() }}
          contentWidget={
            <RefreshContainer controller={page.refreshController} onRefresh={() => page.refresh(vm)}>
              {vm.dateType === DietDateType.day ? (
                <DayBody vm={vm} chartKey={page.keys.day} />
              ) : (
                <WeekBody vm={vm} chartKey={page.keys.week} />
              )}
            </RefreshContainer>
          }
        />
      </div>
    </DietPageFrame>
  );
});

function TitleRow({ text }: { text: string }) {
  return (
    <div className={styles.titleRowRow}>
      <DietGlyph glyph={0xe78c} color={Colors.warning} size={20} />
      <span data-history-title="" className={styles.titleRowText}>
        {text}
      </span>
    </div>
  );
}

const DayBody = observer(function DayBody({
  vm,
  chartKey,
}: {
  vm: DietHistoryPageViewModel;
  chartKey: string;
}) {
  logLater({ msg: "rebuild _buildDayBodyView" });
  const lists = useDeferredValue(vm.currentDay);
  return (
    <div data-day-body="" className={styles.dayBodyBox}>
      <div className={styles.dayBodyBox2}>
        <TitleRow text={vm.dayDateString} />
        {dietGoalView(vm.dayScore(false), vm.dayScore(true))}
        <DayChart vm={vm} chartKey={chartKey} />
      </div>
      <DayLists vm={vm} day={lists} />
    </div>
  );
});

// Below the chart: a turn of the radar redraws the title, the scores and the chart at once, and
// these lists in a deferred render that React does in slices.
const DayLists = memo(function DayLists({
  vm,
  day,
}: {
  vm: DietHistoryPageViewModel;
  day: DietHistoryDayEntity | null;
}) {
  return (
    <LazyPage
      load={loadSuggestionList}
      props={{
        fromPage: FROM_DAY,
        beginDay: day ? day.from : "--",
        endDay: day ? day.end : "--",
        notEnoughList: suggestList(day, 0),
        overdoseList: suggestList(day, 1),
        reasonableList: suggestList(day, 2),
        deficiencyList: suggestList(day, 3),
        onModifyUnit: (food, unit, begin, end) => {
          log({ msg: "listView 单位修改" });
          void vm.modifyDayDietUnit(food, unit, begin, end, () => {});
        },
        onChangeDietRecord: (begin, end) => {
          log({ msg: "listview 历史记录修改" });
          vm.refreshDayModel(begin, end, LoadingUtil.hide, LoadingUtil.hide);
        },
      }}
    />
  );
});

const DayChart = observer(function DayChart({
  vm,
  chartKey,
}: {
  vm: DietHistoryPageViewModel;
  chartKey: string;
}) {
  return (
    <div className={styles.dayChartBox} data-day-chart="">
      <DayRadar vm={vm} chartKey={chartKey} />
      {vm.showDayChartEmptyView && <ChartEmptyNote text={vm.getChartViewEmptyString()} />}
    </div>
  );
});

// Renders again for a new list of days, not for a turn of its own pager: the pager shows the page
// it was turned to, and the selected day is read (untracked) as the page to keep when a list comes.
const DayRadar = observer(function DayRadar({
  vm,
  chartKey,
}: {
  vm: DietHistoryPageViewModel;
  chartKey: string;
}) {
  logLater({ msg: "雷达图rebuild" });
  const selected = untracked(() => vm.selectedDayIndex);
  return (
    <LazyPage
      key={chartKey}
      load={loadRadarChartDiet}
      props={{
        showScrollTip: true,
        widthKey: "diet-history-radar",
        firstWidth: dietCardContentWidth(),
        onPageSelected: (i) => vm.setSelectedDayIndex(i),
        dietScores: vm.dayScoreList,
        defaultChartPos: selected,
        dataUpdateCallback: vm.fetchMoreDayScoreRecoreds,
      }}
    />
  );
});

const WeekBody = observer(function WeekBody({
  vm,
  chartKey,
}: {
  vm: DietHistoryPageViewModel;
  chartKey: string;
}) {
  return (
    <div data-week-body="" className={styles.dayBodyBox}>
      <div className={styles.weekBodyBox}>
        <TitleRow text={vm.weekDateString} />
        <div className={styles.weekBodyBox2} data-week-chart="">
          <LazyPage
            key={chartKey}
            load={loadBarChartDietScore}
            props={{
              weeks: vm.weekList,
              summaryHeader: dietGoalView(vm.weekScore(false), vm.weekScore(true), {
                description: "本周饮食平均分 / 目标分",
                verticalPadding: 0,
              }),
              onLoadMore: () => vm.fetchWeekRecords(),
              initialPage: vm.selectedWeekIndex,
              onBarPicked: (i, day) => {
                if (i !== null) vm.setSelectedWeekIndex(i);
                if (day) vm.setSelectedWeekDay(day);
              },
              detailHeader: <WeekPicked vm={vm} />,
            }}
          />
          {vm.showWeekChartEmptyView && <ChartEmptyNote text={"记录每日饮食\n获取饮食解读"} top="60%" />}
        </div>
        <div className={styles.weekBodyRow}>
          <span className={styles.weekBodyText} />
          饮食得分
        </div>
      </div>
      <LazyPage
        load={loadSuggestionList}
        props={{
          fromPage: FROM_WEEK,
          beginDay: vm.weekDayString(true),
          endDay: vm.weekDayString(false),
          notEnoughList: vm.weekSuggestList(0),
          overdoseList: vm.weekSuggestList(1),
          reasonableList: vm.weekSuggestList(2),
          deficiencyList: vm.weekSuggestList(3),
          onModifyUnit: (food, unit, begin, end) =>
            void vm.modifyWeekDietUnit(food, unit, begin, end, () => {}),
          onChangeDietRecord: (begin, end) =>
            vm.refreshWeekModel(begin, end, LoadingUtil.hide, LoadingUtil.hide),
        }}
      />
    </div>
  );
});

const WeekPicked = observer(function WeekPicked({ vm }: { vm: DietHistoryPageViewModel }) {
  return (
    <div className={styles.weekPickedBox}>
      <div className={styles.weekPickedText}>{vm.weekChartSelectedDay || "--"}</div>
      {healthCenterRichText(vm.weekSelectedScore, "分", { processFontSize: 20 })}
    </div>
  );
});
