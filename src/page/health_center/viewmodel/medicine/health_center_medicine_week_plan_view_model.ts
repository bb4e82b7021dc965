/*
 * Holds the state of a sheet over one list of day cells: which cell is chosen and the date that
 * belongs to it. onInit settles the index and derives the date, and a tap moves both together.
 * After a status change the chosen day alone is read again through the model, and its cell is
 * swapped if the type differs.
 */
import { lightFormat } from "date-fns";
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { HealthCenterMedicineModel } from "../../model/medicine/health_center_medicine_model";
import type { HealthCenterMedicineRecordDateModel } from "../../model/medicine/health_center_medicine_record_date_model";
import { HealthCenterMedicineViewModelUtils } from "./medicine_view_model_utils";

/** Today as "yyyy-MM-dd": the date every request of the card list takes. */
export const todayText = () => lightFormat(new Date(), "yyyy-MM-dd");

/** The week-plan sheet: the chosen day of a week and its re-read after a late check-in. */
export class HealthCenterMedicineWeekPlanViewModel extends BaseViewModel<HealthCenterMedicineModel> {
  readonly tag = "HealthCenterMedicineWeekPlanViewModel";
  dateList: HealthCenterMedicineRecordDateModel[];
  selectedDate = "";

  constructor(
    public defaultIndex: number,
    weekDateList: HealthCenterMedicineRecordDateModel[],
    model: HealthCenterMedicineModel = new HealthCenterMedicineModel(),
  ) {
    super(model);
    this.dateList = weekDateList;
    makeObservable<HealthCenterMedicineWeekPlanViewModel, "replaceCell">(this, {
      dateList: observableRef,
      selectedDate: observable,
      defaultIndex: observable,
      onInit: action,
      dayClicked: action,
      replaceCell: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // With 7 cells, an index of 7 or -1 falls back to 0. An empty list has no cell 0 either, so
    // the date becomes today.
    if (this.defaultIndex >= this.dateList.length || this.defaultIndex < 0) this.defaultIndex = 0;
    this.selectedDate = this.dateList[this.defaultIndex]?.date ?? todayText();
  }

  dayClicked(index: number): void {
    if (index === this.defaultIndex) return;
    this.defaultIndex = index;
    this.selectedDate = this.dateList[index]?.date ?? todayText();
  }

  listStatusChanged(): Promise<void> {
    // Index and cell are kept from before the request, because another day may be chosen while it
    // runs.
    const index = this.defaultIndex;
    const cell = this.dateList[index];
    if (!cell) return Promise.resolve();
    return launchRequest(
      this.model.queryMedicineDayStatusData(cell.date, cell.date),
      (list) => {
        const fresh = HealthCenterMedicineViewModelUtils.dealDateStatusList(list ?? [])[0];
        // The identity check drops an answer whose cell was replaced in the meantime, and an equal
        // type keeps the array as it is.
        if (fresh && fresh.type !== cell.type && this.dateList[index] === cell)
          this.replaceCell(index, fresh);
      },
      () => {},
    );
  }

  private replaceCell(index: number, cell: HealthCenterMedicineRecordDateModel): void {
    // The list is observed by reference, so a write into the existing array would notify nobody.
    const next = [...this.dateList];
    next[index] = cell;
    this.dateList = next;
  }
}
