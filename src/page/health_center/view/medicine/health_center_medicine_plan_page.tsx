/*
 * Shows a strip of days and, below it, the dose cards of the selected one, with a button to add a
 * medicine. The plan view model owns the selection: a tap on the strip goes to it, and its
 * selectedDate flows down into the dose list, which reloads by itself when the day changes. A late
 * check-in in the list reports back through listStatusChanged. Adding first asks for the number of
 * plans and stops with a pop-up at the limit. The same pop-up carries a hint that the page shows
 * once if it was opened with popUp set.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { medicineAssets } from "../../../../assets/medicine_assets";
import { BaseView } from "../../../../base/view/base_view";
import { usePage, usePreloaded } from "../../../../platform/container/page_hooks";
import { openRoute } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { Colors } from "../../../../style/tokens";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../../utils/loading_util";
import { PopView } from "../../../../utils/pop_view";
import { ScreenUtil } from "../../../../utils/screen_util";
import { IconFont } from "../../../../widget/icon/icon_font";
// The medicine drawings join the icon set with the medicine pages.
import "../../../../widget/icon/medicine_glyphs";
import { kivButton } from "../../../../widget/kiv_button";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { TitleBar } from "../../../../widget/title_bar";
import { MedicinePlanPreload } from "../../model/medicine/medicine_plan_preload";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import {
  HealthCenterMedicinePlanViewModel,
  PLAN_LIMIT,
} from "../../viewmodel/medicine/health_center_medicine_plan_view_model";
import { closePage } from "../shared/close_page";
import { HealthCenterMedicineListView } from "./health_center_medicine_list_view";
import styles from "./health_center_medicine_plan_page.module.css";
import { MedicineRecordDateView } from "./medicine_common_widget";

/**
 * Passed to the day cells as their background.
 */
const BG = Colors.track;

/** The teaching pop-up of the limit message and the stop-medicine hint. */
export function showTeachPopUp(message: React.ReactNode, height: number): void {
  // Measured at the moment of the call, so an open pop-up does not follow a later change of size.
  // The position assumes a width of 280: on a screen 375 wide, left is 47.5. The given height is
  // only a minimum, so callers pass one that fits their message; taller content grows downwards
  // and sits below the middle.
  const { width, height: screenH } = ScreenUtil.readMediaData();
  PopView.show(
    <div
      data-testid="medicine-teach-popup"
      className={styles.medicineTeachPopup}
      style={{ left: (width - 280) / 2, top: (screenH - height) / 2, minHeight: height }}
    >
      <img
        src={medicineAssets["assets/pag/medicine_teach.pag"]}
        alt=""
        className={styles.showTeachPopUpImage}
      />
      <div className={styles.space12} />
      {message}
      <div className={styles.showTeachPopUpBox}>
        {kivButton("我知道了", () => PopView.hide(), { font: 16, height: 44 })}
      </div>
    </div>,
    { backgroundColor: 0xb3000000 },
  );
}

const DayStrip = observer(function DayStrip({ vm }: { vm: HealthCenterMedicinePlanViewModel }) {
  const width = ScreenUtil.getScreenW();
  // Seven cells fill the screen width; further days are reached by scrolling.
  const cell = width / 7;
  const ref = useRef<HTMLDivElement>(null);
  // Opened with the selected day in the middle.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the days arrive
  useLayoutEffect(() => {
    // Puts the centre of the selected cell at the centre of the strip. With a width of 350 and
    // cells of 50, index 10 has its centre at 525, so scrollLeft becomes 525 − 175 = 350. For the
    // first days the result is negative and the browser stops at 0. Being a layout effect, it runs
    // before paint, and since it depends on the number of days alone, tapping another day does not
    // move the strip.
    if (ref.current) ref.current.scrollLeft = cell * (vm.selectedIndex.get() + 0.5) - width / 2;
  }, [vm.dateList.length]);
  return (
    <div ref={ref} className={styles.medicinePlanStrip} data-testid="medicine-plan-strip" data-pan-x="">
      {vm.dateList.map((m, i) => (
        <MedicineRecordDateView
          key={`${m.date}-${m.type}`}
          dateModel={m}
          index={i}
          selectedIndex={vm.selectedIndex}
          height={72}
          width={cell}
          bgColor={BG}
          middlePaddding={8}
          onTap={() => vm.dateClicked(i)}
        />
      ))}
    </div>
  );
});

const PlanBody = observer(function PlanBody({ vm }: { vm: HealthCenterMedicinePlanViewModel }) {
  const page = usePage();
  const addMedicine = () => {
    // The spinner covers the count request. Both callbacks hide it, and each must keep doing so,
    // or the page would stay covered after that outcome.
    LoadingUtil.show();
    void vm.getMedicinePlanCount(
      (count) => {
        LoadingUtil.hide();
        // Reaching the limit is already enough to refuse, because the new medicine would be one
        // more than allowed. In that case neither the add page opens nor the add event is tracked.
        if (count >= PLAN_LIMIT) {
          showTeachPopUp(
            <>
              <span className={styles.strong}>系统最多只能添加20个药品</span>
              <div className={styles.space8} />
              <span className={styles.addMedicineText}>请停用其他药品后再添加</span>
            </>,
            305,
          );
          return;
        }
        void openRoute(Routes.medicineAdd);
        KivMethodUtil.instance.track("c_DrugAdd_538", "", { params: { click_type: "用药管理_添加用药" } });
      },
      () => LoadingUtil.hide(),
    );
  };
  return (
    <div className={styles.medicinePlanPage} data-testid="medicine-plan-page">
      <TitleBar
        title="用药"
        onBack={() => closePage(page.uniqueId)}
        tail={
          <button
            type="button"
            onClick={addMedicine}
            data-testid="medicine-add"
            className={styles.medicineAdd}
          >
            <IconFont codePoint={59341} size={20} color={Colors.brand} />
            添加用药
          </button>
        }
      />
      <div className={styles.planBodyBox}>
        <KivStatefulWidget
          layoutState={vm.layoutState}
          event={{ onErrorRetry: () => vm.reloadData() }}
          contentWidget={
            <div className={styles.planBodyColumn}>
              <div className={styles.medicineMonth} data-testid="medicine-month">
                {vm.monthTitle}
              </div>
              <div className={styles.space20} />
              <DayStrip vm={vm} />
              <div className={styles.space8} />
              <div className={styles.planBodyBox}>
                <HealthCenterMedicineListView
                  day={vm.selectedDate}
                  sourceName="用药"
                  onStatusChanged={() => void vm.listStatusChanged()}
                />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
});

/** "/flutter/health_center_medicine_plan_page": the days around today and their dose cards. */
export class HealthCenterMedicinePlanPage extends BaseView<HealthCenterMedicinePlanViewModel> {
  readonly viewModelType = HealthCenterMedicinePlanViewModel;
  /**
   * Starts as popUp and turns false at the first show, which makes the hint a one-time matter,
   * while popUp itself keeps its value.
   */
  private pendingStopHint: boolean;
  /**
   * Counts the plan pages created since the module loaded, shared by all instances.
   */
  private static count = 0;

  /** `takePreloaded` hands over the days the page's push asked for. */
  constructor(
    readonly popUp: boolean,
    readonly makeNewCard: boolean,
    private readonly takePreloaded: (() => Promise<MedicinePlanPreload | null>) | null = null,
  ) {
    super();
    this.pendingStopHint = popUp;
    // Gives each page its own tag, the first being medicine_plan_1, so two plan pages open
    // together do not share one.
    this.tag = `medicine_plan_${++HealthCenterMedicinePlanPage.count}`;
  }

  /**
   * makeNewCard only passes through the page to the view model. The preload is taken here too, or
   * null is handed over when the route supplied no taker.
   */
  buildViewModel(): HealthCenterMedicinePlanViewModel {
    return new HealthCenterMedicinePlanViewModel(this.makeNewCard, undefined, this.takePreloaded?.() ?? null);
  }

  buildContent(vm: HealthCenterMedicinePlanViewModel) {
    return <PlanBody vm={vm} />;
  }

  override onPageShow(): void {
    super.onPageShow();
    if (this.pendingStopHint) {
      // Cleared before the pop-up opens, so returning from the edit or add page does not show the
      // hint again.
      this.pendingStopHint = false;
      showTeachPopUp(<span className={styles.strong}>您可在编辑药品页选择停药</span>, 276);
    }
    uploadHealthCenterSensorsV537("用药");
  }
}

/** The plan page as its route builds it, once per page. */
export function MedicinePlanRoutePage({ popUp, makeNewCard }: { popUp: boolean; makeNewCard: boolean }) {
  const takePreloaded = usePreloaded(MedicinePlanPreload);
  // popUp and makeNewCard count only on the first render; new values on a mounted page are
  // ignored, because the page object is kept.
  const [page] = useState(() => new HealthCenterMedicinePlanPage(popUp, makeNewCard, takePreloaded));
  return page.render();
}
