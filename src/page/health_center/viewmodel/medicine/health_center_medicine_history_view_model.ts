import { addDays, format, getISODay } from "date-fns";
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HealthCenterMedicineModel } from "../../model/medicine/health_center_medicine_model";
import type { MedicineWeekPlanEntity } from "../../model/medicine/medicine_entities";
import { parseDay } from "./medicine_dates";

const PAGE_WEEKS = 7;
const fmt = (d: Date) => format(d, "yyyy-MM-dd");

/** Seven whole weeks ending on `end` (a Sunday). */
function pageEnding(end: Date): { start: string; end: string } {
  return { start: fmt(addDays(end, -48)), end: fmt(end) };
}

/** The first page: the seven weeks up to the coming Sunday (today on a Sunday). */
export function firstHistoryRange(now: Date = new Date()): { start: string; end: string } {
  return pageEnding(addDays(now, 7 - getISODay(now)));
}

/** The page before the oldest week shown: it ends the day before that week's start. */
export function nextHistoryRange(
  oldestStart: string | null,
  now: Date = new Date(),
): { start: string; end: string } {
  const start = oldestStart ? parseDay(oldestStart) : null;
  return pageEnding(addDays(start ?? now, -1));
}

/** The medicine history: weeks newest first in pages of seven, pull-down refresh and load-more. */
export class HealthCenterMedicineHistoryViewModel extends BaseViewModel<HealthCenterMedicineModel> {
  readonly tag = "HealthCenterMedicineHistoryViewModel";
  layoutState = KivLayoutState.loading;
  weekList: MedicineWeekPlanEntity[] = [];
  isRefreshing = false;
  updatingCount = 0;
  noMoreData = false;
  /** Bumped by every refresh: a page load started before it is dropped when it answers. */
  private generation = 0;
  private loadingMore = false;

  constructor(model: HealthCenterMedicineModel = new HealthCenterMedicineModel()) {
    super(model);
    makeObservable<HealthCenterMedicineHistoryViewModel, "settle">(this, {
      layoutState: observable,
      weekList: observableRef,
      noMoreData: observable,
      settle: action,
      reloadData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadMore();
  }

  private settle(success: boolean): void {
    if (this.layoutState !== KivLayoutState.loading) return;
    if (success) this.layoutState = this.weekList.length > 0 ? KivLayoutState.content : KivLayoutState.empty;
    else if (this.weekList.length === 0) this.layoutState = KivLayoutState.error;
  }

  loadMore({
    success,
    failure,
  }: {
    success?: (noMore: boolean) => void;
    failure?: () => void;
  } = {}): Promise<void> {
    if (this.noMoreData) {
      success?.(true);
      return Promise.resolve();
    }
    if (this.loadingMore) {
      success?.(this.noMoreData);
      return Promise.resolve();
    }
    const last = this.weekList[this.weekList.length - 1];
    const range = this.weekList.length === 0 ? firstHistoryRange() : nextHistoryRange(last?.start ?? null);
    const generation = this.generation;
    this.loadingMore = true;
    return launchRequest(
      this.model.queryMedicineWeekDetailData(range.start, range.end),
      action((weeks: MedicineWeekPlanEntity[] | null) => {
        this.loadingMore = false;
        // A refresh replaced the list meanwhile: this page belongs to the old one.
        if (generation !== this.generation) return;
        const got = weeks ?? [];
        this.weekList = [...this.weekList, ...got];
        if (got.length < PAGE_WEEKS) this.noMoreData = true;
        success?.(this.noMoreData);
        this.settle(true);
      }),
      () => {
        this.loadingMore = false;
        if (generation !== this.generation) return;
        failure?.();
        this.settle(false);
      },
    );
  }

  refreshAll(failure: () => void, success: () => void): Promise<void> {
    this.isRefreshing = true;
    this.generation++;
    this.loadingMore = false;
    if (this.updatingCount > 0) {
      this.replaceModel(new HealthCenterMedicineModel());
      this.updatingCount = 0;
    }
    const generation = this.generation;
    const range = firstHistoryRange();
    return launchRequest(
      this.model.queryMedicineWeekDetailData(range.start, range.end),
      action((weeks: MedicineWeekPlanEntity[] | null) => {
        if (generation !== this.generation) return;
        this.weekList = weeks ?? [];
        this.isRefreshing = false;
        this.noMoreData = false;
        success();
        this.settle(true);
      }),
      () => {
        if (generation !== this.generation) return;
        this.isRefreshing = false;
        failure();
        this.settle(false);
      },
    );
  }

  updateData(index: number): Promise<void> {
    const week = this.weekList[index];
    if (this.isRefreshing || !week || !week.start || !week.end) return Promise.resolve();
    this.updatingCount++;
    return launchRequest(
      this.model.queryMedicineWeekDetailData(week.start, week.end),
      action((weeks: MedicineWeekPlanEntity[] | null) => {
        this.updatingCount = Math.max(0, this.updatingCount - 1);
        const fresh = weeks?.[0];
        if (!fresh || this.weekList[index] === undefined) return;
        const next = [...this.weekList];
        next[index] = fresh;
        this.weekList = next;
      }),
      () => {
        this.updatingCount = Math.max(0, this.updatingCount - 1);
      },
    );
  }

  reloadData(): void {
    this.layoutState = KivLayoutState.loading;
    this.noMoreData = false;
    void this.loadMore();
  }
}
