/*
 * Shows a week of day cells with the dose cards of the chosen day below, as a sheet that opens
 * either in a native container or as a modal over a page. `show` picks the form and packs the
 * cells, and `readWeekPlanArgs` unpacks them in the page's constructor, which hands them to the
 * view model. From there the view model is the shared state: a tap on the strip goes to
 * `dayClicked`, the list draws `selectedDate`, and a status change in the list goes back through
 * `listStatusChanged`. The `isPopWithNative` flag travels with the arguments because it decides
 * both how the list is decoded and how the sheet closes.
 */
import { observer } from "mobx-react-lite";
import { useContext, useState } from "react";
import { BaseView } from "../../../../base/view/base_view";
import { ModalCloseContext } from "../../../../kiv_ui_comp/src/dialog/modal_close_context";
import { PageContainer } from "../../../../platform/container/page_container";
import { usePage } from "../../../../platform/container/page_hooks";
import { Popups } from "../../../../route/host_pages";
import { Colors } from "../../../../style/tokens";
import { print } from "../../../../utils/log";
import { ScreenUtil } from "../../../../utils/screen_util";
import { IconFont } from "../../../../widget/icon/icon_font";
// The medicine drawings join the icon set with the medicine pages.
import "../../../../widget/icon/medicine_glyphs";
import { showBottomSheetPopupToNative } from "../../../common/bottom_sheet_popup";
import { HealthCenterMedicineRecordDateModel } from "../../model/medicine/health_center_medicine_record_date_model";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import { HealthCenterMedicineWeekPlanViewModel } from "../../viewmodel/medicine/health_center_medicine_week_plan_view_model";
import { HealthCenterMedicineListView } from "./health_center_medicine_list_view";
import styles from "./health_center_medicine_week_plan_page.module.css";
import { FixedMedicineRecordDateView } from "./medicine_common_widget";

export const WEEK_PLAN_POPUP = Popups.medicineWeekPlan.name;
/**
 * Share of the screen height the sheet takes, about 0.905: a screen 812 high gives 734.5, one 700
 * high gives about 633.
 */
const SHEET_HEIGHT_RATIO = 734.5 / 812;
const BG = Colors.track;

/** Reads the sheet's arguments: the native form carries the cells as JSON text. */
export function readWeekPlanArgs(params: Record<string, unknown>): {
  defaultIndex: number;
  isPopWithNative: boolean;
  weekDateList: HealthCenterMedicineRecordDateModel[];
} {
  const di = params.defaultIndex;
  // A missing, fractional or non-number index falls back to 0. The value is not checked against
  // the list's length here, so a negative or too large integer passes through unchanged.
  const defaultIndex = typeof di === "number" && Number.isInteger(di) ? di : 0;
  // Only the boolean `true` selects the native form; a string such as "true" counts as false.
  const isPopWithNative = params.isPopWithNative === true;
  const weekDateList: HealthCenterMedicineRecordDateModel[] = [];
  const list = params.list;
  // The modal form passes live model objects, so there is nothing to decode. Elements that are not
  // model instances are left out without a log line, and a list that is not an array gives an
  // empty week.
  if (!isPopWithNative) {
    if (Array.isArray(list)) {
      for (const c of list) if (c instanceof HealthCenterMedicineRecordDateModel) weekDateList.push(c);
    }
  } else if (list !== undefined && list !== null) {
    // A bad native list is logged instead of thrown, so the sheet still opens. Cells are pushed
    // one at a time: if the third of seven fails in `fromJson`, the first two stay in the result.
    try {
      if (typeof list !== "string") throw new TypeError(`"list" is not a JSON text: ${String(list)}`);
      const decoded: unknown = JSON.parse(list);
      if (!Array.isArray(decoded)) throw new TypeError(`"list" is not an array: ${list}`);
      for (const e of decoded) weekDateList.push(HealthCenterMedicineRecordDateModel.fromJson(e));
    } catch (e) {
      print(`==> ${String(e)}`);
    }
  }
  return { defaultIndex, isPopWithNative, weekDateList };
}

/**
 * The strip copies `vm.defaultIndex` into its own state when it mounts and ignores later values.
 * Its key joins the date and type of each cell, so a changed day or medicine state mounts a new
 * strip that starts from `vm.defaultIndex` again.
 */
const SheetBody = observer(function SheetBody({
  vm,
  isPopWithNative,
}: {
  vm: HealthCenterMedicineWeekPlanViewModel;
  isPopWithNative: boolean;
}) {
  const page = usePage();
  const closeModal = useContext(ModalCloseContext);
  const close = () => {
    // The order matters: a surrounding modal is closed through its context first, because
    // `usePage` then refers to the page below it. Without a modal, the native form closes its
    // whole container by id, and the other form pops the page with an empty object as its result.
    if (closeModal) closeModal(isPopWithNative ? null : {});
    else if (isPopWithNative) PageContainer.instance.close(page.uniqueId);
    else page.pop({});
  };
  return (
    <div
      data-testid="medicine-week-plan"
      className={styles.medicineWeekPlan}
      style={{ height: ScreenUtil.readMediaData().height * SHEET_HEIGHT_RATIO }}
    >
      <div className={styles.sheetBodyRow}>
        <button type="button" aria-label="关闭" onClick={close} className={styles.sheetBodyButton}>
          <IconFont codePoint={59220} size={20} color={0xff747a86} />
        </button>
        <span className={styles.sheetBodyText}>用药计划</span>
        <span className={styles.spaceX58} />
      </div>
      <div className={styles.sheetBodyBox}>
        <FixedMedicineRecordDateView
          key={vm.dateList.map((c) => `${c.date}${c.type}`).join()}
          dateList={vm.dateList}
          selectedIndex={vm.defaultIndex}
          disableSelect={false}
          bgColor={BG}
          onTap={(i) => vm.dayClicked(i)}
        />
      </div>
      <div className={styles.sheetBodyBox2}>
        <HealthCenterMedicineListView
          day={vm.selectedDate}
          sourceName="用药计划"
          onStatusChanged={() => void vm.listStatusChanged()}
        />
      </div>
    </div>
  );
});

/** The week-plan sheet: a week of day cells and the chosen day's dose cards. */
export class HealthCenterMedicineWeekPlanPage extends BaseView<HealthCenterMedicineWeekPlanViewModel> {
  readonly viewModelType = HealthCenterMedicineWeekPlanViewModel;
  readonly defaultIndex: number;
  readonly isPopWithNative: boolean;
  readonly weekDateList: HealthCenterMedicineRecordDateModel[];
  /**
   * Shared by the instances of this class and only ever raised, so tags are not reused while the
   * module stays loaded.
   */
  private static count = 0;

  constructor(readonly params: Record<string, unknown>) {
    super();
    const a = readWeekPlanArgs(params);
    this.defaultIndex = a.defaultIndex;
    this.isPopWithNative = a.isPopWithNative;
    this.weekDateList = a.weekDateList;
    // The increment comes first: the first sheet gets `medicine_week_plan_1`, the next
    // `medicine_week_plan_2`.
    this.tag = `medicine_week_plan_${++HealthCenterMedicineWeekPlanPage.count}`;
  }

  buildViewModel(): HealthCenterMedicineWeekPlanViewModel {
    return new HealthCenterMedicineWeekPlanViewModel(this.defaultIndex, this.weekDateList);
  }

  buildContent(vm: HealthCenterMedicineWeekPlanViewModel) {
    return <SheetBody vm={vm} isPopWithNative={this.isPopWithNative} />;
  }

  override initState(): void {
    uploadHealthCenterSensorsV537("每周用药计划");
  }

  /**
   * Opens the sheet for `cells` with the one at `index` chosen: in a native container of its own
   * (`isNative`), or as a modal over `owner`'s page. Resolves when it closes.
   */
  static show(
    owner: { uniqueId: string } | null,
    cells: readonly HealthCenterMedicineRecordDateModel[],
    index: number,
    { isNative = false }: { isNative?: boolean } = {},
  ): Promise<unknown> {
    // Without an owner there is no page to put a modal on, so the native container is used even
    // when `isNative` is false. The cells cross as JSON text made with `toJson`, which
    // `readWeekPlanArgs` reverses with `fromJson`; the two must stay in step.
    if (isNative || !owner) {
      return showBottomSheetPopupToNative(WEEK_PLAN_POPUP, {
        list: JSON.stringify(cells.map((c) => c.toJson())),
        defaultIndex: index,
        isPopWithNative: true,
      });
    }
    // The spread copies the array but not the models, so the sheet keeps its own list while
    // sharing the cell objects with the caller. Providing `close` through the context is what lets
    // the sheet's close button end this modal.
    return PageContainer.instance.showModal<unknown>(
      owner.uniqueId,
      (close) => (
        <ModalCloseContext.Provider value={close}>
          <div className={styles.showBox}>
            <WeekPlanSheet params={{ list: [...cells], defaultIndex: index, isPopWithNative: false }} />
          </div>
        </ModalCloseContext.Provider>
      ),
      { barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0.7)" },
    );
  }
}

/** The sheet built from its argument map, once. */
export function WeekPlanSheet({ params }: { params: Record<string, unknown> }) {
  // The initializer runs on mount, so a re-render keeps the same page object and tag. Later
  // changes to `params` have no effect; new arguments need a new mount.
  const [page] = useState(() => new HealthCenterMedicineWeekPlanPage(params));
  return page.render();
}
