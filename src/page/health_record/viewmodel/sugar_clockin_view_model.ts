import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { LoadingUtil } from "../../../utils/loading_util";
import { print } from "../../../utils/log";
import { ToastUtils } from "../../../utils/toast_utils";
import {
  SugarClockinPageEntity,
  SugarClockinPlanEntity,
  type SugarClockinTemplatesEntity,
} from "../model/sugar_clockin_entity";
import { SugarClockinModel } from "../model/sugar_clockin_model";
import { allCells, type ClockinGrid, createEmptyTemplates, mergeTemplates } from "./sugar_clockin_grid";

/** The blood-sugar monitoring plan: the weekly grid, the reminder value and the plan's requests. */
export class SugarClockinViewModel extends BaseViewModel<SugarClockinModel> {
  override get tag(): string {
    return "SugarClockinViewModel";
  }

  /** True once a get-plan has succeeded. */
  loaded = false;
  /** True while a get-plan is in flight. */
  requesting = false;
  /** 1: reminders on; anything else off. */
  enableNotify = 1;
  /** Days 1 to 8, each seven cells in column order; replaced (never mutated in place) so views redraw. */
  weekTemplates: ClockinGrid = new Map();

  constructor(model = new SugarClockinModel()) {
    super(model);
    makeObservable<SugarClockinViewModel, "refreshGrid">(this, {
      loaded: observable,
      requesting: observable,
      enableNotify: observable,
      weekTemplates: observableRef,
      setRequesting: action,
      setEnableNotify: action,
      refreshGrid: action,
      toggleCell: action,
      applyPlan: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.refreshGrid(createEmptyTemplates());
  }

  createEmptyTemplates(): ClockinGrid {
    return createEmptyTemplates();
  }

  setRequesting(v: boolean): void {
    this.requesting = v;
  }

  setEnableNotify(v: number): void {
    this.enableNotify = v;
  }

  private refreshGrid(grid: ClockinGrid): void {
    this.weekTemplates = new Map(grid);
  }

  /** Merges server cells into the grid; cells without a position are left out (logged once per answer). */
  processClockinTemplates(list: readonly SugarClockinTemplatesEntity[]): void {
    const skipped = mergeTemplates(this.weekTemplates, list);
    if (skipped > 0) print(`sugar plan: ${skipped} cell(s) without a place in the grid left out`);
    this.refreshGrid(this.weekTemplates);
  }

  applyPlan(page: SugarClockinPageEntity): void {
    this.requesting = false;
    const notify = page.plan?.enableNotify;
    this.enableNotify = notify === null || notify === undefined ? 1 : Math.trunc(notify);
    this.processClockinTemplates(page.templates ?? []);
    this.loaded = true;
  }

  querySugarClockin(): Promise<void> {
    this.setRequesting(true);
    return launchRequest(
      this.model.fetchSugarClockin(),
      (page) => {
        LoadingUtil.hide();
        if (page === null) {
          this.setRequesting(false);
          return;
        }
        this.applyPlan(page);
      },
      () => {
        this.setRequesting(false);
        LoadingUtil.hide();
      },
    );
  }

  /** Ticks or unticks a cell (set-up mode). */
  toggleCell(weekDay: number, column: number): void {
    const cell = this.weekTemplates.get(weekDay)?.[column];
    if (!cell) return;
    cell.status = cell.status === 0 ? 1 : 0;
    this.refreshGrid(this.weekTemplates);
  }

  /** The enable-plan body: the reminder value and all 56 cells in row-major order. */
  enableBody(): SugarClockinPageEntity {
    return new SugarClockinPageEntity({
      hasPlan: null,
      plan: new SugarClockinPlanEntity({ planId: null, planStatus: null, enableNotify: this.enableNotify }),
      templates: allCells(this.weekTemplates),
    });
  }

  private succeeded(request: Promise<ApiResponse<unknown>>): Promise<boolean> {
    let ok = false;
    return launchRequest(
      request,
      () => {
        LoadingUtil.hide();
        ok = true;
      },
      (e) => {
        LoadingUtil.hide();
        // The grid and the switch stay as they were; the patient is told why.
        if (!this.isClosed) ToastUtils.showToast(e.message);
      },
    ).then(() => ok);
  }

  enableSugarClockin(): Promise<boolean> {
    return this.succeeded(this.model.enableSugarClockin(this.enableBody()));
  }

  disableSugarClockin(): Promise<boolean> {
    return this.succeeded(this.model.disableSugarClockin());
  }

  /** Sends only the reminder value; the caller sets `enableNotify` from the result. */
  enableSugarClockinNotify(on: boolean): Promise<boolean> {
    const body = new SugarClockinPageEntity({
      hasPlan: null,
      plan: new SugarClockinPlanEntity({ planId: null, planStatus: null, enableNotify: on ? 1 : 0 }),
      templates: null,
    });
    return this.succeeded(this.model.enableSugarClockin(body));
  }
}
