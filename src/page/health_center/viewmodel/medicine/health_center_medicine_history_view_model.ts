/*
 * Pages through a user's medicine weeks and keeps the list, the layout state and the
 * end-of-history flag in step. The first load goes through loadMore, which may take its answer
 * from a preload, and later pages continue from the last week in the list. A refresh replaces the
 * list and raises a generation number, and page loads compare that number when they answer, so a
 * late page cannot be appended to a newer list. Single weeks can be re-read in place while no
 * refresh runs. First loads and reloads end in settle, which picks the content, empty or error
 * view.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HealthCenterMedicineModel } from "../../model/medicine/health_center_medicine_model";
import type { MedicineWeekPlanEntity } from "../../model/medicine/medicine_entities";
import type { MedicineHistoryPreload } from "../../model/medicine/medicine_history_preload";
import { type DayRange, firstHistoryRange, nextHistoryRange } from "../../model/medicine/medicine_ranges";
import { PreloadedAnswer } from "../../model/shared/tab_head_start";
import { parseDay } from "./medicine_dates";

/**
 * A page with fewer weeks than this is taken as the last: seven keep load-more open, six close it.
 */
const PAGE_WEEKS = 7;

/** The medicine history: weeks newest first in pages of seven, pull-down refresh and load-more. */
export class HealthCenterMedicineHistoryViewModel extends BaseViewModel<HealthCenterMedicineModel> {
  readonly tag = "HealthCenterMedicineHistoryViewModel";
  layoutState = KivLayoutState.loading;
  /**
   * Observed by reference, so changes must assign a new array; a push into this one would go
   * unnoticed by the views.
   */
  weekList: MedicineWeekPlanEntity[] = [];
  /**
   * Blocks single-week updates while the list is about to be replaced.
   */
  isRefreshing = false;
  /**
   * Single-week reads still running; a refresh looks at it to decide whether to swap the model.
   */
  updatingCount = 0;
  noMoreData = false;
  /** Bumped by every refresh: a page load started before it is dropped when it answers. */
  private generation = 0;
  /**
   * Lets one page load run at a time, as two would ask for the same range and append it twice.
   */
  private loadingMore = false;
  /** The first weeks as the page's push asked for them; taken by the first load. */
  private preloaded: Promise<MedicineHistoryPreload | null> | null;
  /** The preload taken over: the close cancels its request like the model's. */
  private preload: MedicineHistoryPreload | null = null;

  constructor(
    model: HealthCenterMedicineModel = new HealthCenterMedicineModel(),
    preloaded: Promise<MedicineHistoryPreload | null> | null = null,
  ) {
    super(model);
    this.preloaded = preloaded;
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

  override onClose(): void {
    this.preload?.dispose();
    super.onClose();
  }

  /** The weeks of `range`: the push's preload of them when it has them, else a request. */
  private fetchWeeks(range: DayRange): Promise<ApiResponse<MedicineWeekPlanEntity[]>> {
    const preloaded = this.preloaded;
    // Cleared on first use, so a retry or an older page asks the model.
    this.preloaded = null;
    return PreloadedAnswer.answerOrAsk(
      preloaded,
      range,
      () => this.model.queryMedicineWeekDetailData(range.start, range.end),
      () => !this.isClosed,
      (p) => {
        this.preload = p;
      },
    );
  }

  /**
   * Leaves the loading state and does nothing in any other, so a failed load-more or refresh keeps
   * the weeks on screen.
   */
  private settle(success: boolean): void {
    if (this.layoutState !== KivLayoutState.loading) return;
    if (success) this.layoutState = this.weekList.length > 0 ? KivLayoutState.content : KivLayoutState.empty;
    else if (this.weekList.length === 0) this.layoutState = KivLayoutState.error;
  }

  /**
   * Appends the next older page. The callbacks are optional, and success tells whether the history
   * has ended.
   */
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
    // A page is already on its way: the caller is told at once that more may follow, without
    // waiting for it.
    if (this.loadingMore) {
      success?.(this.noMoreData);
      return Promise.resolve();
    }
    // Weeks are kept newest first, so the last entry is where the next range continues.
    const last = this.weekList[this.weekList.length - 1];
    const oldest = last?.start ? parseDay(last.start) : null;
    const range = this.weekList.length === 0 ? firstHistoryRange() : nextHistoryRange(oldest);
    // Remembered now and compared on the answer, to notice a refresh in between.
    const generation = this.generation;
    this.loadingMore = true;
    return launchRequest(
      this.fetchWeeks(range),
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

  /**
   * Reloads the newest weeks; note that the failure callback comes first.
   */
  refreshAll(failure: () => void, success: () => void): Promise<void> {
    this.isRefreshing = true;
    // Makes page loads and earlier refreshes still under way outdated, so their answers leave the
    // list alone.
    this.generation++;
    // The running page load no longer counts, so the next pull-up need not wait for it.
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
        // Cleared even after a short page: with three weeks the next load-more still asks once for
        // older ones.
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

  /**
   * Re-reads the week at this index by its own start and end, and resolves without a request if
   * the week or one of its dates is missing.
   */
  updateData(index: number): Promise<void> {
    const week = this.weekList[index];
    if (this.isRefreshing || !week || !week.start || !week.end) return Promise.resolve();
    this.updatingCount++;
    return launchRequest(
      this.model.queryMedicineWeekDetailData(week.start, week.end),
      action((weeks: MedicineWeekPlanEntity[] | null) => {
        // Held at zero, because a refresh may have reset the count while this read was out.
        this.updatingCount = Math.max(0, this.updatingCount - 1);
        const fresh = weeks?.[0];
        // An empty answer keeps the old week, and an index beyond a list that has since become
        // shorter is ignored.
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

  /**
   * Both resets are needed: settle acts only from the loading state, and loadMore sends nothing
   * while noMoreData is set.
   */
  reloadData(): Promise<void> {
    this.layoutState = KivLayoutState.loading;
    this.noMoreData = false;
    return this.loadMore();
  }
}
