/*
 * Draws the health center's medicine tab: a cover that invites the user to start a plan, or this
 * week's card with counts, day strip and trend chart above an article feed. MedicineTab creates
 * one page object and attaches it to the tab key, through which the health center can reach its
 * state and its refresh. The view model decides between cover and content, and may raise a notice
 * through a callback that the page installs in initState and removes in dispose. That notice waits
 * on a timer, then asks for a choice in a native dialog and carries it to the plan page. Loading
 * the module also prepares a picture and text faces ahead of the first tap.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assets } from "../../../../assets";
import { BaseView, type BaseViewState } from "../../../../base/view/base_view";
import { BuildConfig } from "../../../../config/build_config";
import { openRoute } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { Colors } from "../../../../style/tokens";
import { holdPictures } from "../../../../utils/held_pictures";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { print } from "../../../../utils/log";
import { warmTextFaces } from "../../../../utils/warm_text_faces";
import { kivButton } from "../../../../widget/kiv_button";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { uploadHealthCenterBottomSensorsData } from "../../util/health_center_sensors";
import { HealthCenterMedicineViewModel } from "../../viewmodel/medicine/health_center_medicine_view_model";
import { LineChartMedicine } from "../../widget/medicine/line_chart_medicine";
import { AfterIdle } from "../../widget/shared/after_idle";
import { ArticleFeedContent } from "../../widget/shared/article_feed_content_widget";
import { HealthCenterDetailButton } from "../../widget/shared/health_center_detail_button";
import { HealthCenterEmptyPage } from "../../widget/shared/health_center_empty_page";
import { healthCenterHistoryButton } from "../../widget/shared/health_center_history_button";
import type { MedicineTabProps, MedicineTabState } from "../shared/health_center_tab";
import styles from "./health_center_medicine_page.module.css";
import { HealthCenterMedicineWeekPlanPage } from "./health_center_medicine_week_plan_page";
import { FixedMedicineRecordDateView } from "./medicine_common_widget";

// Parsed as the tab's code arrives (at the center's idle), not between the tap and the content.
holdPictures(["assets/health_center/medicine_icon.webp"]);

/**
 * Fixed tag, so pages of this tab share one name, unlike the plan page, which numbers its tags.
 */
export const MEDICINE_TAB_TAG = "health_center_medicine";
const TEAL = 0xff19c6bc;
/**
 * Delay in milliseconds between the view model's request for the notice and the attempt to show
 * it.
 */
const NOTICE_DELAY_MS = 2000;

// The week card's and chart's texts in the sizes and faces the center has not drawn yet: set up at
// idle as the tab's code arrives, the tab's first layout after a tap looks none up.
warmTextFaces([
  [18, 500, "本周用药情况0123456789今"],
  [30, 600, "0123456789"],
  [11, 400, "0123456789-本周"],
]);

/**
 * Limited by its type to the two routes that the card's buttons open; both go without arguments.
 */
function openPage(route: typeof Routes.medicineHistory | typeof Routes.medicinePlan): void {
  void openRoute(route, {}, { withContainer: BuildConfig.instance.withContainer, opaque: true });
}

const MedicineCard = observer(function MedicineCard({
  vm,
  chartKey,
}: {
  vm: HealthCenterMedicineViewModel;
  /**
   * Serves as the React key of the chart and, prefixed, of the day strip. A new value remounts
   * both, so whatever state they keep inside starts over with the new data.
   */
  chartKey: number;
}) {
  return (
    <div className={styles.medicineWeekCard} data-testid="medicine-week-card">
      <div className={styles.medicineCardRow}>
        <img src={assets["assets/health_center/medicine_icon.webp"]} alt="" width={23} height={23} />
        <span className={styles.medicineCardText}>本周用药情况</span>
      </div>
      <div className={styles.space15} />
      <div className={styles.medicineCardRow2}>
        <div className={styles.medicineCardBox}>
          <HealthCenterDetailButton
            height={56}
            leftPadding={8}
            title="本周完成用药"
            value={vm.completeCount}
            unit="次"
          />
        </div>
        <div className={styles.medicineCardBox2} />
        <div className={styles.medicineCardBox}>
          <HealthCenterDetailButton
            height={56}
            leftPadding={0}
            title="本周漏用药"
            value={vm.missCount}
            unit="次"
          />
        </div>
      </div>
      <div className={styles.space16} />
      <FixedMedicineRecordDateView
        key={`strip-${chartKey}`}
        dateList={vm.dateList}
        disableSelect
        bgColor={Colors.white}
        onTap={(i) => void HealthCenterMedicineWeekPlanPage.show(null, vm.dateList, i, { isNative: true })}
      />
      <div className={styles.space24} />
      <div className={styles.medicineCardRow3}>
        <LineChartMedicine
          key={chartKey}
          weekStatistics={vm.trendList}
          onLoadMore={(start, count) => vm.loadMoreMedicineTrendData(start, count)}
        />
      </div>
      <div className={styles.space15} />
      <div className={styles.medicineCardRow4}>
        <span className={styles.medicineCardText2} />
        <span className={styles.spaceX4} />
        <span className={styles.medicineCardText3}>周用药计划达成百分比</span>
      </div>
      <div className={styles.space15} />
      <div className={styles.medicineCardRow5}>
        <div className={styles.medicineCardBox3}>
          {healthCenterHistoryButton(() => {
            // The tap is reported before the route opens, here and at the plan button.
            uploadHealthCenterBottomSensorsData("用药_用药历史", null);
            openPage(Routes.medicineHistory);
          })}
        </div>
        <div className={styles.spaceX12} />
        <div className={styles.medicineCardBox4}>
          {kivButton(
            "用药计划",
            () => {
              uploadHealthCenterBottomSensorsData("用药_用药管理", null);
              openPage(Routes.medicinePlan);
            },
            { height: 42, font: 16 },
          )}
        </div>
      </div>
      <div className={styles.space8} />
    </div>
  );
});

const MedicineTabBody = observer(function MedicineTabBody({ vm }: { vm: HealthCenterMedicineViewModel }) {
  // The mask is checked before layoutState, so a user who sees the cover gets no loading, error or
  // empty layout from this component.
  if (vm.showMask) {
    return (
      <div className={styles.medicineCover} data-testid="medicine-cover">
        <HealthCenterEmptyPage
          color={TEAL}
          buttonText={vm.maskButtonText}
          coverImage="assets/health_center/medicine_full_content.webp"
          maskImage="assets/health_center/medicine_cover_mask.webp"
          spKey="health_center_medicine_auto_scroll"
          buttonUrl={vm.maskButtonRoute}
          onTap={() =>
            KivMethodUtil.instance.track("c_DrugAdd_538", "", { params: { click_type: "开启用药计划" } })
          }
        />
      </div>
    );
  }
  const retry = () => vm.reloadData();
  return (
    <KivStatefulWidget
      layoutState={vm.layoutState}
      event={{ onErrorRetry: retry, onEmptyRetry: retry }}
      contentWidget={
        <div className={styles.medicineTab} data-testid="medicine-tab">
          <MedicineCard vm={vm} chartKey={vm.trendVersion} />
          <div className={styles.medicineTabBodyBox}>
            <AfterIdle>
              <ArticleFeedContent tab={2} tag="medicine" />
            </AfterIdle>
          </div>
        </div>
      }
    />
  );
});

/** The health center's medicine tab. */
export class HealthCenterMedicinePage
  extends BaseView<HealthCenterMedicineViewModel>
  implements MedicineTabState
{
  readonly viewModelType = HealthCenterMedicineViewModel;
  override tag = MEDICINE_TAB_TAG;
  /**
   * Guards against a second notice. It stays true from opening the dialog until the plan page's
   * route call has settled too.
   */
  private isShowingPopUp = false;
  /**
   * Pending delayed notice, or null when none is waiting.
   */
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly headStart: MedicineTabProps["headStart"] = null) {
    super();
  }

  /**
   * headStart is optional in the props, and undefined is turned into null here before it reaches
   * the view model.
   */
  buildViewModel(): HealthCenterMedicineViewModel {
    return new HealthCenterMedicineViewModel(undefined, this.headStart ?? null);
  }

  buildContent(vm: HealthCenterMedicineViewModel) {
    return <MedicineTabBody vm={vm} />;
  }

  /**
   * Answers false as long as there is no view model, so a caller asking early sees no cover.
   */
  get showMask(): boolean {
    return this.viewModel?.showMask ?? false;
  }

  /**
   * Connects the view model's notice to this page. With no view model nothing is installed, and
   * dispose then has no callback to remove.
   */
  override initState(state: BaseViewState<HealthCenterMedicineViewModel>): void {
    const vm = state.viewModel;
    if (!vm) return;
    vm.popUpWindowCallback = (title, description) => {
      // A newer notice replaces the waiting one and restarts the delay: requests at 0 ms and 1500
      // ms lead to a single attempt at 3500 ms, with the second title and description.
      if (this.noticeTimer) clearTimeout(this.noticeTimer);
      this.noticeTimer = setTimeout(() => {
        this.noticeTimer = null;
        void this.showPopUpWindow(title, description);
      }, NOTICE_DELAY_MS);
    };
  }

  /**
   * Undoes initState. Clearing the timer keeps a waiting notice from opening over another page,
   * and dropping the callback keeps the view model from starting a new timer on a disposed one.
   */
  override dispose(state: BaseViewState<HealthCenterMedicineViewModel>): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    if (state.viewModel) state.viewModel.popUpWindowCallback = null;
  }

  /**
   * Fetches the record again without waiting for it; before the view model exists the call does
   * nothing.
   */
  refreshMedicine(): void {
    void this.viewModel?.fetchMedicineRecord();
  }

  override onPageShow(): void {
    super.onPageShow();
    // The notice reads this flag when its delay ends, so it has to follow the page's visibility on
    // both show and hide.
    if (this.state?.viewModel) this.state.viewModel.isPageShow = true;
  }

  override onPageHide(): void {
    super.onPageHide();
    if (this.state?.viewModel) this.state.viewModel.isPageShow = false;
  }

  /** The withdrawal notice, then the plan page with the user's choice. */
  async showPopUpWindow(title: string, description: string): Promise<void> {
    const vm = this.viewModel;
    // Visibility is checked after the delay, not when the notice was requested. A notice that
    // finds the tab hidden or another one open is dropped, not queued.
    if (!vm?.isPageShow || this.isShowingPopUp) return;
    this.isShowingPopUp = true;
    try {
      const result = await openRoute(
        Routes.nativeDialog,
        {
          title,
          description,
          posString: "去打卡",
          negString: "我已停药",
          style: 1,
          isPresent: true,
          isAnimated: false,
        },
        { withContainer: true, opaque: false },
      );
      // Runs once the dialog is over, before the choice is examined, so it also covers a dialog
      // closed without one.
      void vm.hasClickedPopUpView();
      // Choice 0 opens the plan page with popUp 1 and makeNewCard false; choice 1 opens it with
      // popUp 0 and makeNewCard true. On that page popUp brings up the hint about stopping a
      // medicine, and makeNewCard goes to its view model.
      const choice = result?.result;
      // A dialog closed without a choice (the host closed it) opens nothing.
      if (choice !== 0 && choice !== 1) {
        print(`medicine notice closed without a choice: ${JSON.stringify(result)}`);
        return;
      }
      await openRoute(
        Routes.medicinePlan,
        { popUp: choice !== 1 ? 1 : 0, makeNewCard: choice === 1 },
        { withContainer: true, opaque: true },
      );
    } finally {
      // Runs on the early return and after a failed route call as well; without it one such case
      // would block later notices for the life of this page.
      this.isShowingPopUp = false;
    }
  }
}

/** The tab as the health center builds it: one page object, its state on the tab's key. */
export function MedicineTab({ tabKey, headStart }: MedicineTabProps) {
  const [page] = useState(() => new HealthCenterMedicinePage(headStart));
  // Attaches the page once it is mounted, and again if the key changes. What attach returns goes
  // back to React as the effect's cleanup.
  useEffect(() => tabKey.attach(page), [tabKey, page]);
  return (
    <div data-health-tab="用药" className={styles.medicineTabBox}>
      {page.render()}
    </div>
  );
}
