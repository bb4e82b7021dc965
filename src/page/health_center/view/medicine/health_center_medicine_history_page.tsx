/*
 * Shows past medicine taking as a scrolling list of week cards, each with counts, a completion
 * ring and a strip of days. The route component creates one page object, whose view model may
 * start from weeks fetched while the page was being pushed. HistoryBody observes that view model
 * and translates the outcome of each refresh or load into calls on its RefreshController, which
 * drives the pull indicators. A tap on a day opens the week's sheet, and once the promise of its
 * show call resolves, the view model is asked to update that week by its index.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { BaseView } from "../../../../base/view/base_view";
import { usePage, usePreloaded } from "../../../../platform/container/page_hooks";
import { Colors } from "../../../../style/tokens";
import { reportUncaught } from "../../../../utils/uncaught";
import { IconFont } from "../../../../widget/icon/icon_font";
// The medicine drawings join the icon set with the medicine pages.
import "../../../../widget/icon/medicine_glyphs";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { RingProgressBar } from "../../../../widget/progress_bar/ring_progress_bar";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { TitleBar } from "../../../../widget/title_bar";
import type { MedicineWeekPlanEntity } from "../../model/medicine/medicine_entities";
import { MedicineHistoryPreload } from "../../model/medicine/medicine_history_preload";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import { HealthCenterMedicineHistoryViewModel } from "../../viewmodel/medicine/health_center_medicine_history_view_model";
import { HealthCenterMedicineViewModelUtils } from "../../viewmodel/medicine/medicine_view_model_utils";
import { HealthCenterDetailButton } from "../../widget/shared/health_center_detail_button";
import { closePage } from "../shared/close_page";
import styles from "./health_center_medicine_history_page.module.css";
import { FixedMedicineRecordDateView } from "./medicine_common_widget";

const TEAL = 0xff19c6bc;
/**
 * Null and negative counts both mean "no figure" and read "--", while a real zero stays "0".
 */
const count = (n: number | null) => (n === null || n < 0 ? "--" : String(n));

function WeekCard({
  week,
  index,
  vm,
  owner,
}: {
  week: MedicineWeekPlanEntity;
  /**
   * Position of the week in vm.weekList. It goes back to vm.updateData after the sheet, so it must
   * be the index in that list and not one from a filtered or reordered copy.
   */
  index: number;
  vm: HealthCenterMedicineHistoryViewModel;
  owner: { uniqueId: string };
}) {
  // A null or negative rate is treated as unknown: the ring is drawn at 0 and the label reads
  // "--%". A rate of 80 fills the ring with the value 80 and reads "80%".
  const rate = week.completionRate;
  // Weeks without days pass an empty list, so the helper still decides what the strip shows. The
  // same cells feed the strip, its key and the sheet, which keeps the tapped index valid in all
  // three. The key joins each cell's date and type, so a changed status remounts the strip.
  const cells = HealthCenterMedicineViewModelUtils.dealDateStatusList(week.days ?? [], { length: 7 });
  return (
    <div data-week-card={week.start ?? ""} className={styles.weekCardColumn}>
      <div className={styles.weekCardRow}>
        <IconFont codePoint={59276} size={24} color={TEAL} />
        <span className={styles.weekCardText}>{week.displayName ?? ""}</span>
      </div>
      <div className={styles.space3} />
      <div className={styles.weekCardRow2}>
        <div className={styles.weekCardBox}>
          <HealthCenterDetailButton
            height={56}
            leftPadding={8}
            title="完成用药"
            value={count(week.completeCnt)}
            unit="次"
          />
        </div>
        <div className={styles.weekCardBox2} />
        <div className={styles.weekCardBox}>
          <HealthCenterDetailButton
            height={56}
            leftPadding={0}
            title="漏用药"
            value={count(week.misCnt)}
            unit="次"
          />
        </div>
        <div className={styles.spaceX7} />
        <div className={styles.weekCardRow3}>
          <RingProgressBar
            radius={37.75}
            strokeWidth={7.5}
            progressColor={TEAL}
            backgroundColor={Colors.track}
            value={rate === null || rate < 0 ? 0 : rate}
            child={
              <span className={styles.weekRate} data-testid="week-rate">
                {rate === null || rate < 0 ? "--" : rate}%
              </span>
            }
          />
        </div>
      </div>
      <div className={styles.space23} />
      <FixedMedicineRecordDateView
        key={cells.map((c) => `${c.date}${c.type}`).join()}
        dateList={cells}
        disableSelect
        bgColor={Colors.white}
        onTap={(i) => {
          // The week's sheet opens on a tap: its code stays out of the page's first load.
          void import("./health_center_medicine_week_plan_page")
            .then((m) => m.HealthCenterMedicineWeekPlanPage.show(owner, cells, i))
            .then(() => vm.updateData(index), reportUncaught);
        }}
      />
    </div>
  );
}

const HistoryBody = observer(function HistoryBody({ vm }: { vm: HealthCenterMedicineHistoryViewModel }) {
  const page = usePage();
  // The lazy initializer keeps one controller for the life of the component; a new one per render
  // would lose the state of a running pull.
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);
  // Error and empty layouts share this full reload, unlike a pull, which goes through refreshAll
  // and reports to the controller.
  const retry = () => vm.reloadData();
  return (
    <div className={styles.medicineHistoryPage} data-testid="medicine-history-page">
      <TitleBar title="历史用药记录" onBack={() => closePage(page.uniqueId)} />
      <div className={styles.historyBodyBox}>
        <KivStatefulWidget
          layoutState={vm.layoutState}
          event={{ onErrorRetry: retry, onEmptyRetry: retry }}
          contentWidget={
            <div className={styles.historyBodyBox2}>
              <RefreshContainer
                controller={controller}
                enablePullUp
                onRefresh={() =>
                  vm.refreshAll(
                    () => controller.refreshFailed(),
                    () => {
                      // The order of outcomes matters to the footer: an earlier loadMore may have
                      // ended in loadNoData, so a successful refresh also resets that state.
                      // Without the reset the list would still count as exhausted after starting
                      // again from its first weeks.
                      controller.refreshCompleted();
                      controller.resetNoData();
                    },
                  )
                }
                onLoading={() =>
                  vm.loadMore({
                    // Success has two endings: noMore true marks the list as finished, false only
                    // closes this load so that another pull-up can follow.
                    success: (noMore) => (noMore ? controller.loadNoData() : controller.loadComplete()),
                    failure: () => controller.loadFailed(),
                  })
                }
              >
                {vm.weekList.map((w, i) => (
                  <WeekCard key={w.start ?? `week-${i}`} week={w} index={i} vm={vm} owner={page} />
                ))}
              </RefreshContainer>
            </div>
          }
        />
      </div>
    </div>
  );
});

/** "/flutter/health_center_medicine_history_page": the weeks of medicine taking. */
export class HealthCenterMedicineHistroyPage extends BaseView<HealthCenterMedicineHistoryViewModel> {
  readonly viewModelType = HealthCenterMedicineHistoryViewModel;

  /** `takePreloaded` hands over the weeks the page's push asked for. */
  constructor(private readonly takePreloaded: (() => Promise<MedicineHistoryPreload | null>) | null = null) {
    super();
  }

  /**
   * The preload is taken here, when the view model is built, and not in the constructor. Without a
   * taker the view model receives null in its place; the undefined before it leaves the first
   * parameter to its default.
   */
  buildViewModel(): HealthCenterMedicineHistoryViewModel {
    return new HealthCenterMedicineHistoryViewModel(undefined, this.takePreloaded?.() ?? null);
  }

  buildContent(vm: HealthCenterMedicineHistoryViewModel) {
    return <HistoryBody vm={vm} />;
  }

  /**
   * Reports the page view on each show, so coming back to the page counts again.
   */
  override onPageShow(): void {
    super.onPageShow();
    uploadHealthCenterSensorsV537("用药记录");
  }
}

/** The history page as its route builds it. */
export function MedicineHistoryRoutePage() {
  const takePreloaded = usePreloaded(MedicineHistoryPreload);
  // Only the first render's takePreloaded reaches the page object; later renders reuse that page
  // and its view model.
  const [page] = useState(() => new HealthCenterMedicineHistroyPage(takePreloaded));
  return page.render();
}
