import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HealthCenterMedicineModel } from "../../model/medicine/health_center_medicine_model";
import {
  HealthCenterMedicineRecordDateModel,
  MedicineRecordDateType,
} from "../../model/medicine/health_center_medicine_record_date_model";
import type { MedicineDayStatusDetailEntity } from "../../model/medicine/medicine_entities";
import type { MedicinePlanPreload } from "../../model/medicine/medicine_plan_preload";
import { type DayRange, planDaysRange } from "../../model/medicine/medicine_ranges";
import { PreloadedAnswer } from "../../model/shared/tab_head_start";
import { todayText } from "./health_center_medicine_week_plan_view_model";
import { HealthCenterMedicineViewModelUtils } from "./medicine_view_model_utils";

export const PLAN_LIMIT = 20;
const TODAY_INDEX = 30;

/** The medicine plan page: 61 days around today and the chosen day. */
export class HealthCenterMedicinePlanViewModel extends BaseViewModel<HealthCenterMedicineModel> {
  readonly tag = "HealthCenterMedicinePlanViewModel";
  layoutState = KivLayoutState.loading;
  monthTitle = "";
  selectedDate = "";
  readonly selectedIndex = observable.box(TODAY_INDEX);
  dateList: HealthCenterMedicineRecordDateModel[] = [];
  /** The days as the page's push asked for them; taken by the first load. */
  private preloaded: Promise<MedicinePlanPreload | null> | null;
  /** The preload taken over: the close cancels its request like the model's. */
  private preload: MedicinePlanPreload | null = null;

  constructor(
    readonly makeNewCard: boolean,
    model: HealthCenterMedicineModel = new HealthCenterMedicineModel(),
    preloaded: Promise<MedicinePlanPreload | null> | null = null,
  ) {
    super(model);
    this.preloaded = preloaded;
    makeObservable<HealthCenterMedicinePlanViewModel, "applyDays" | "select">(this, {
      layoutState: observable,
      monthTitle: observable,
      selectedDate: observable,
      dateList: observableRef,
      reloadData: action,
      applyDays: action,
      select: action,
      dateClicked: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadDays();
  }

  reloadData(): Promise<void> {
    this.layoutState = KivLayoutState.loading;
    return this.loadDays();
  }

  override onClose(): void {
    this.preload?.dispose();
    super.onClose();
  }

  /** The days of `range`: the push's preload of them when it has them, else a request. */
  private fetchDays(range: DayRange): Promise<ApiResponse<MedicineDayStatusDetailEntity[]>> {
    const preloaded = this.preloaded;
    this.preloaded = null;
    return PreloadedAnswer.answerOrAsk(
      preloaded,
      range,
      () => this.model.queryMedicineDayStatusData(range.start, range.end),
      () => !this.isClosed,
      (p) => {
        this.preload = p;
      },
    );
  }

  private loadDays(): Promise<void> {
    this.selectedDate = todayText();
    const failed = action(() => {
      this.layoutState = KivLayoutState.error;
    });
    return launchRequest(
      this.fetchDays(planDaysRange()),
      (list) => {
        try {
          this.applyDays(list ?? []);
        } catch (e) {
          // Days it cannot read (a date such as "28/11/2026"): the error view with its retry.
          reportUncaught(e);
          failed();
        }
      },
      failed,
    );
  }

  private applyDays(list: Parameters<typeof HealthCenterMedicineViewModelUtils.dealDateStatusList>[0]): void {
    this.dateList = HealthCenterMedicineViewModelUtils.dealDateStatusList(list);
    if (this.makeNewCard) {
      for (let i = this.selectedIndex.get() - 1; i >= 0; i--) {
        if (this.dateList[i]?.type === MedicineRecordDateType.uncompleted) {
          this.selectedIndex.set(i);
          break;
        }
      }
    }
    this.select();
    this.layoutState = KivLayoutState.content;
  }

  /** The chosen cell, or a cell for now when the index lies outside the list. */
  get selectedCell(): HealthCenterMedicineRecordDateModel {
    return this.dateList[this.selectedIndex.get()] ?? HealthCenterMedicineRecordDateModel.now();
  }

  private select(): void {
    const cell = this.selectedCell;
    this.monthTitle = cell.getChsMonth();
    // The card list asks by day: a cell made for now carries a time stamp, so its day is taken.
    this.selectedDate = cell.date.slice(0, 10);
  }

  dateClicked(index: number): void {
    if (index === this.selectedIndex.get()) return;
    this.selectedIndex.set(index);
    this.select();
  }

  listStatusChanged(): Promise<void> {
    const index = this.selectedIndex.get();
    const cell = this.dateList[index];
    if (!cell) return Promise.resolve();
    return launchRequest(
      this.model.queryMedicineDayStatusData(cell.date, cell.date),
      action((list: Parameters<typeof HealthCenterMedicineViewModelUtils.dealDateStatusList>[0] | null) => {
        let fresh: HealthCenterMedicineRecordDateModel | undefined;
        try {
          fresh = HealthCenterMedicineViewModelUtils.dealDateStatusList(list ?? [])[0];
        } catch (e) {
          // The cell keeps what it showed.
          reportUncaught(e);
          return;
        }
        if (!fresh || fresh.type === cell.type || this.dateList[index] !== cell) return;
        const next = [...this.dateList];
        next[index] = fresh;
        this.dateList = next;
      }),
      () => {},
    );
  }

  /** The user's plan count; `failure` also for an answer that is no number. */
  getMedicinePlanCount(success: (count: number) => void, failure: () => void): Promise<void> {
    return launchRequest(
      this.model.getMedicinePlanCount(),
      (n) => (typeof n === "number" ? success(n) : failure()),
      () => failure(),
    );
  }
}
