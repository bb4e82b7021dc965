/*
 * Shows the diet tab: today's goal and radar chart with sharing and recording, an advice card and
 * a list of food suggestions, or an invitation page when there is no diet plan.
 * HealthCenterDietTab keeps one DietPage, attaches its show, hide and refresh calls to the tabKey
 * for the holder of that key, and renders it. The page passes its view model to DietTabView, which
 * picks the empty page or DietContent. Both are observers, so they redraw from view model fields,
 * and user actions go back through the view model, the router or the share util.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { BaseView, type BaseViewState } from "../../../../base/view/base_view";
import { BuildConfig } from "../../../../config/build_config";
import { PageContainer } from "../../../../platform/container/page_container";
import { useAfterSlide } from "../../../../platform/container/page_hooks";
import { afterQuiet } from "../../../../platform/idle";
import { openRoute } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { SPUtils } from "../../../../utils/sp_utils";
import { ToastUtils } from "../../../../utils/toast_utils";
import { warmTextFaces } from "../../../../utils/warm_text_faces";
import { kivButton } from "../../../../widget/kiv_button";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { Screenshot, ScreenshotController } from "../../../../widget/screenshot/screenshot";
import { ShareUtil } from "../../../common/share/share_util";
import type { DietDayHeadStart } from "../../model/diet/diet_day_head_start";
import {
  uploadHealthCenterBottomSensorsData,
  uploadHealthCenterSensorsC519,
} from "../../util/health_center_sensors";
import {
  gotoDietAddView,
  SCORE_EXPLAIN_ROUTE,
  WEEK_SUGGEST_ROUTE,
} from "../../viewmodel/diet/diet_navigation";
import { DIET_HISTORY_ROUTE, DietViewModel } from "../../viewmodel/diet/diet_view_model";
import { ChartEmptyNote, DietCard, DietCardHeader } from "../../widget/diet/diet_card";
import { dietGoalView } from "../../widget/diet/diet_goal_view";
import {
  FROM_TAB,
  HealthCenterDietSuggestionListView,
} from "../../widget/diet/health_center_diet_suggestion_list_view";
import { RadarChartDiet } from "../../widget/diet/radar_chart_diet";
import { HealthCenterEmptyPage } from "../../widget/shared/health_center_empty_page";
import { healthCenterHistoryButton } from "../../widget/shared/health_center_history_button";
import type { DietTabProps } from "../shared/health_center_tab";
import styles from "./diet_tab_page.module.css";

// The content's faces and labels, laid out at idle as the tab's code arrives (it loads ahead of the
// health center's first push): the answer's frame then shapes no face for the first time.
warmTextFaces([
  [17, 600, "饮食记录建议今日"],
  [30, 500, "0123456789"],
  [14, 500, " /0123456789分"],
  [12, 400, "今日饮食得分 /目标来源：《中国居民膳食指南（2022）》"],
  [
    14,
    400,
    "历史记录您的饮食习惯较好，符合预防血管疾病标准请继续保持。油盐酒精蔬菜水果肉禽鱼蛋奶豆坚果五谷杂粮更多",
  ],
  [16, 500, "记录今日饮食分享给好友"],
  [15, 600, "分数解读"],
]);

export const DIET_PLAN_CLICKED_KEY = "is_clicked_diet_plan";
export const DIET_SHARE_KEY = "HEALTH_CENTER_DIET_SHARE";
/**
 * Counts the DietPage objects made since the module loaded. It just goes up: the first page is
 * tagged DietViewModel1 and the next DietViewModel2, and a number is not used again after its page
 * has gone.
 */
let tabs = 0;

/** The diet tab's page: its view model, shown by the tab component below. */
export class DietPage extends BaseView<DietViewModel> {
  readonly viewModelType = DietViewModel;
  // One view model per tab: a health center opened while the one before still slides out would
  // take that tab's view model, which closes (its requests cancelled) as that page leaves.
  override tag = `DietViewModel${++tabs}`;

  /**
   * An omitted or undefined headStart becomes null here, so buildViewModel passes on either a head
   * start or null, not undefined.
   */
  constructor(private readonly headStart: DietDayHeadStart | null = null) {
    super();
  }

  buildViewModel(): DietViewModel {
    // Passing undefined lets a default of the first parameter apply, if it has one, while the head
    // start goes in as the second.
    return new DietViewModel(undefined, this.headStart);
  }

  buildContent(vm: DietViewModel, _state: BaseViewState<DietViewModel>): ReactNode {
    return <DietTabView vm={vm} />;
  }
}

/** The health center's first tab. */
export function HealthCenterDietTab({ tabKey, headStart }: DietTabProps) {
  const [page] = useState(() => new DietPage(headStart));
  // The value attach returns becomes the effect's cleanup, so it has to be the function that
  // detaches. When tabKey changes, React runs that cleanup before attaching the same page to the
  // new key.
  useEffect(
    () =>
      tabKey.attach({
        onPageShow: () => page.onPageShow(),
        onPageHide: () => page.onPageHide(),
        refreshDiet: () => {
          // The view model can still be absent when the key's holder asks for a refresh; the
          // request is then dropped, not queued.
          const vm = page.viewModel;
          if (vm) void vm.fetchDietRecord();
        },
        // This is a getter so that the holder of the key reads the view model's current value on
        // each access. A plain property would keep the value from the moment of attaching. Without
        // a view model the answer is false.
        get noDietPlan() {
          return page.viewModel?.noDietPlan ?? false;
        },
      }),
    [tabKey, page],
  );
  return page.render();
}

/**
 * The useMemo has to stay above the early return for the empty page, because React needs the same
 * hooks in the same order on each render. When layoutState or noDietPlan changes, the memo yields
 * a new random string; used as the chart's key, it makes React unmount the old chart and mount
 * another.
 */
const DietTabView = observer(function DietTabView({ vm }: { vm: DietViewModel }) {
  // A new chart at each rebuild of the tab: the radar starts over (growth, hint check).
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed when the tab's layout changes
  const chartKey = useMemo(() => Math.random().toString(36), [vm.layoutState, vm.noDietPlan]);
  if (vm.noDietPlan) {
    return (
      <HealthCenterEmptyPage
        color={0xffef6a26}
        buttonText="开启健康饮食"
        coverImage="assets/health_center/diet_full_content.webp"
        maskImage="assets/health_center/diet_cover_mask.webp"
        spKey="health_center_diet_score_auto_scroll"
        buttonUrl={Routes.dietScore}
        arguments={{ source_module: "健康中心记录饮食" }}
        iconName="饮食_开启健康计划"
        onTap={() => {
          // Reads the stored flag first and writes it just when it is not yet true, so later taps
          // leave storage alone. Neither promise is awaited, so the tap is not held up by storage.
          void SPUtils.getBool(DIET_PLAN_CLICKED_KEY).then((v) => {
            if (v !== true) void SPUtils.setBool(DIET_PLAN_CLICKED_KEY, true);
          });
        }}
      />
    );
  }
  return (
    <KivStatefulWidget
      layoutState={vm.layoutState}
      event={{ onErrorRetry: () => vm.reloadData(), onEmptyRetry: () => vm.reloadData() }}
      contentWidget={<DietContent vm={vm} chartKey={chartKey} />}
    />
  );
});

const DietContent = observer(function DietContent({ vm, chartKey }: { vm: DietViewModel; chartKey: string }) {
  // Created once per mount, because the Screenshot element and the share handler must hold the
  // same controller. A new one at each render could leave share with a controller other than the
  // one bound to the chart.
  const [shot] = useState(() => new ScreenshotController());
  const afterSlide = useAfterSlide();
  const day = vm.todayRecord;
  // One list per answer: the chart keeps its page while the list stays the same.
  const radarList = useMemo(() => [vm.radarScore], [vm.radarScore]);
  // The history the card's link opens: its code at idle once the page is quiet, so that its first
  // push waits for its data alone, and the next tabs' code and data go first.
  useEffect(() => {
    // Begins as a no-op because the component may unmount before the quiet callback has run. In
    // that case cancel drops the callback and stop does nothing; if the callback has run, stop
    // holds the function that ends the prefetch. The cleanup calls both, so it needs no check of
    // how far things got.
    let stop = () => {};
    const cancel = afterQuiet(() => {
      stop = PageContainer.instance.prefetchAtIdle([DIET_HISTORY_ROUTE]);
    });
    return () => {
      cancel();
      stop();
    };
  }, []);
  // Captures what the Screenshot element wraps and opens the share page with the bytes. The tap is
  // reported before the try, so the report does not depend on the capture succeeding. The button
  // discards the returned promise, so failures have to be handled in here.
  const share = async () => {
    uploadHealthCenterBottomSensorsData("饮食_分享给好友", null);
    try {
      const bytes = await shot.capture(10);
      // Without bytes the share page is not opened, and no toast appears because nothing was
      // thrown. The await matters: without it a rejection from openSharePage would escape the
      // catch and the user would see no message.
      if (bytes) await ShareUtil.instance.openSharePage(bytes, DIET_SHARE_KEY);
    } catch {
      ToastUtils.showToast("分享失败，稍后再试");
    }
  };
  // The Screenshot element wraps the radar chart and its empty note alone, so the card header, the
  // score explanation and the buttons stay outside the shared picture. The note appears for a day
  // score of null and also for 0; a score of 62, for example, shows the chart without it. The
  // suggestion list waits for afterSlide, while the cards above it are rendered from the first
  // pass.
  return (
    <div data-diet-tab="" className={styles.dietContentBox}>
      <DietCard>
        <DietCardHeader
          title="饮食记录"
          link="历史记录"
          onLink={() => {
            uploadHealthCenterBottomSensorsData("饮食_历史数据", 0);
            vm.jumpToDietRecord();
          }}
        />
        {dietGoalView(vm.dietGoalString(), vm.dietGoalString({ isTagerGoal: true }))}
        {vm.showScoreExplain && (
          <div data-score-explain="" className={styles.dietContentBox2}>
            <div className={styles.dietContentRow}>
              <span className={styles.dietContentText}>分数解读</span>
              <button
                type="button"
                aria-label="关闭"
                data-close-explain=""
                onClick={() => void vm.closeScoreExplainView()}
                className={styles.dietContentButton}
              >
                ×
              </button>
            </div>
            <div className={styles.dietContentText2}>{day.scoreSegment?.content ?? ""}</div>
            <button
              type="button"
              data-learn-more=""
              onClick={() => {
                // Opening the explanation page does not call closeScoreExplainView, so this tap
                // does not itself dismiss the panel; the × button does that through the view
                // model.
                uploadHealthCenterSensorsC519("饮食分数解读", 4, "了解更多");
                void openRoute(
                  SCORE_EXPLAIN_ROUTE,
                  {},
                  { withContainer: BuildConfig.instance.withContainer },
                );
              }}
              className={styles.dietContentButton2}
              style={{ border: `1px solid ${argb(Colors.warning)}`, borderRadius: 14 }}
            >
              了解更多
            </button>
          </div>
        )}
        <Screenshot
          controller={shot}
          child={
            <div className={styles.dietContentBox3} data-diet-chart="">
              <RadarChartDiet
                key={chartKey}
                widthKey="diet-tab-radar"
                showScrollTip={false}
                onPageSelected={() => {}}
                dietScores={radarList}
              />
              {(day.dayDietScore === null || day.dayDietScore === 0) && (
                <ChartEmptyNote text={vm.getChartViewEmptyString()} />
              )}
            </div>
          }
        />
        <div className={styles.dietContentRow2}>
          <div className={styles.dietContentSize}>
            {healthCenterHistoryButton(() => void share(), { text: "分享给好友" })}
          </div>
          <div className={styles.dietContentSize2}>
            {kivButton(
              "记录今日饮食",
              () => {
                uploadHealthCenterBottomSensorsData("记录饮食", 1);
                void gotoDietAddView();
              },
              { height: 44, font: 16 },
            )}
          </div>
        </div>
      </DietCard>
      {vm.showDietAdvice && (
        <div
          data-diet-advice=""
          onClick={() => {
            // The handler sits on the div around the card and the header gets no onLink, so a tap
            // on the advice text opens the weekly suggestions just as one on the "更多" label does.
            uploadHealthCenterSensorsC519("饮食建议", 3, "更多建议");
            void openRoute(WEEK_SUGGEST_ROUTE, {}, { withContainer: BuildConfig.instance.withContainer });
          }}
          className={styles.dietContentBox4}
        >
          <DietCard>
            <DietCardHeader title="饮食建议" link="更多" />
            <div className={styles.dietContentBox5}>
              <div className={styles.dietContentText3}>{day.inferenceContent ?? ""}</div>
              <div className={styles.dietContentText4}>{day.inferenceSource ?? ""}</div>
            </div>
          </DietCard>
        </div>
      )}
      {/* Below the fold: built once the page has slid in, off the push's frames. */}
      {afterSlide && (
        <HealthCenterDietSuggestionListView
          fromPage={FROM_TAB}
          beginDay={day.from}
          endDay={day.end}
          notEnoughList={day.basicMaterialNotEnoughList}
          overdoseList={day.basicMaterialOverdoseList}
          reasonableList={day.basicMaterialReasonableList}
          deficiencyList={day.basicMaterialDeficiencyList}
          onModifyUnit={(food, unit) => void vm.modifyDietUnit(food, unit)}
        />
      )}
    </div>
  );
});
