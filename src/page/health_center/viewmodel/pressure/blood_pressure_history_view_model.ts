import { action, makeObservable, observable, observableRef } from "mobx";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { BuildConfig } from "../../../../config/build_config";
import { HostPages } from "../../../../route/host_pages";
import { openersOn } from "../../../../route/open_route";
import { Pair } from "../../../../utils/pair";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import type { BloodPressureEntity } from "../../model/pressure/blood_pressure_entity";
import type { BloodPressureHealthDataEntity } from "../../model/pressure/blood_pressure_health_data_entity";
import { BloodPressureModel, type PressureView } from "../../model/pressure/blood_pressure_model";
import type { BloodPressureXDisplayEntity } from "../../model/pressure/blood_pressure_x_display_entity";
import { rangeText } from "../../model/pressure/pressure_texts";
import { getDatePairList } from "../../util/get_date_pair_list";
import { HealthCenterDateType } from "../../util/health_center_date_type";
import { PeriodHistoryViewModel } from "../shared/period_history_view_model";

/** The segments of the page: 日, 周, 月. */
export enum PressureDateType {
  day = 0,
  week = 1,
  month = 2,
}

/** What a chart is drawn for; month draws narrower bars. */
export enum BloodPressureDataType {
  day = 0,
  week = 1,
  month = 2,
}

/** Periods asked for at once, by a first load and by each load of older ones. */
const PERIODS = 7;

interface Mode {
  view: PressureView;
  type: HealthCenterDateType;
  records: BloodPressureEntity[];
  layoutState: KivLayoutState;
  isLoadingMore: boolean;
}

export interface FetchCallbacks {
  /** A forced reload: told the mode when it has succeeded. */
  success?: (mode: number) => void;
  failure?: () => void;
}

/** One range of `count` periods of `type`: from the oldest one's start to the newest one's end. */
export function pressureRange(type: HealthCenterDateType, lastDate: string | null, count = PERIODS): Pair {
  const pairs = getDatePairList(lastDate, type, { listLenth: count, pattern: "yyyy-MM-dd" });
  return new Pair(pairs.at(-1)?.first ?? "", pairs[0]?.second ?? "");
}

/** The blood-pressure history by day, week and month: seven periods a mode, kept for the page's life. */
export class BloodPressureHistoryViewModel extends PeriodHistoryViewModel<BloodPressureModel> {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  override readonly tag: string = "BloodPressureHistoryViewModel";
  currentTab = 0;
  readonly modes: [Mode, Mode, Mode];
  title = "--";
  systolicRange = "--";
  diastolicRange = "--";
  selectedDetail = "--";
  selectedSystolic = "--";
  selectedDiastolic = "--";

  constructor(model = new BloodPressureModel()) {
    super(model);
    const mode = (view: PressureView, type: HealthCenterDateType): Mode => ({
      view,
      type,
      records: [],
      layoutState: KivLayoutState.content,
      isLoadingMore: false,
    });
    this.modes = [
      mode("day", HealthCenterDateType.day),
      mode("week", HealthCenterDateType.week),
      mode("month", HealthCenterDateType.month),
    ];
    for (const m of this.modes) makeObservable(m, { records: observableRef, layoutState: observable });
    makeObservable(this, {
      currentTab: observable,
      title: observable,
      systolicRange: observable,
      diastolicRange: observable,
      selectedDetail: observable,
      selectedSystolic: observable,
      selectedDiastolic: observable,
      switchTab: action,
      onDataChanged: action,
    });
  }

  get dayRecords(): readonly BloodPressureEntity[] {
    return this.modes[0].records;
  }
  get weekRecords(): readonly BloodPressureEntity[] {
    return this.modes[1].records;
  }
  get monthRecords(): readonly BloodPressureEntity[] {
    return this.modes[2].records;
  }
  get dayLayoutState(): KivLayoutState {
    return this.modes[0].layoutState;
  }
  get weekLayoutState(): KivLayoutState {
    return this.modes[1].layoutState;
  }
  get monthLayoutState(): KivLayoutState {
    return this.modes[2].layoutState;
  }

  override onInit(): void {
    super.onInit();
    this.switchTab(PressureDateType.day);
  }

  switchTab(type: PressureDateType): void {
    this.currentTab = type;
    this.fetch(type);
  }

  fetchRecordDay(c: FetchCallbacks = {}): void {
    this.fetch(0, c);
  }
  fetchRecordWeek(c: FetchCallbacks = {}): void {
    this.fetch(1, c);
  }
  fetchRecordMonth(c: FetchCallbacks = {}): void {
    this.fetch(2, c);
  }

  /** The first load of a mode, or its cache; with `success` a forced reload. */
  fetch(index: number, { success, failure }: FetchCallbacks = {}): void {
    const mode = this.modes[index];
    if (!mode) return;
    if (mode.records.length > 0 && !success) {
      if (index === this.currentTab) this.onDataChanged(null, null, mode.records[0] ?? null);
      return;
    }
    const before = mode.layoutState;
    const setState = action((s: KivLayoutState) => {
      mode.layoutState = s;
    });
    setState(KivLayoutState.loading);
    launchRequest(
      this.model.queryPressureRecord(pressureRange(mode.type, null), mode.view),
      (data) => {
        action(() => {
          mode.layoutState = KivLayoutState.content;
          mode.records = data ?? [];
        })();
        const first = mode.records[0];
        if (index === this.currentTab && first) this.onDataChanged(null, null, first);
        success?.(index);
      },
      () => {
        if (failure) {
          // A failed pull keeps what the mode showed before it.
          setState(before);
          failure();
        } else {
          setState(KivLayoutState.error);
        }
      },
    ).catch(reportUncaught);
  }

  /** Pull to refresh of the shown mode. */
  refreshData(failure: () => void, success: (mode: number) => void): void {
    this.fetch(this.currentTab, { success, failure });
  }

  onDataChanged(
    slot: BloodPressureXDisplayEntity | null,
    values: BloodPressureHealthDataEntity | null,
    period: BloodPressureEntity | null,
  ): void {
    if (period) {
      this.title = period.dateDisplay ?? "--";
      this.systolicRange = rangeText(period.systolicBloodPressure);
      this.diastolicRange = rangeText(period.diastolicBloodPressure);
    }
    if (slot && values) {
      this.selectedDetail = slot.detailText ?? "";
      this.selectedSystolic = rangeText(values.systolicBloodPressure);
      this.selectedDiastolic = rangeText(values.diastolicBloodPressure);
    }
  }

  /**
   * The chart's load of the seven periods before `date` (its oldest period's date), in the mode's
   * own periods: days, weeks or months. While one runs, a further call gets no periods at once.
   */
  loadOlder(index: number, date: string): Promise<BloodPressureEntity[]> {
    const mode = this.modes[index];
    if (!mode || mode.isLoadingMore) return Promise.resolve([]);
    let range: Pair;
    try {
      range = pressureRange(mode.type, date === "" ? null : date);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    mode.isLoadingMore = true;
    return this.loadBatch(
      this.model.queryPressureRecord(range, mode.view),
      (data) => {
        const older = data ?? [];
        action(() => {
          mode.records = [...mode.records, ...older];
        })();
        return older;
      },
      {
        settle: () => {
          mode.isLoadingMore = false;
        },
      },
    );
  }

  jumpToRecord(): void {
    this.open.hostPage(HostPages.addBloodPressure, {}).catch(reportUncaught);
  }

  jumpToHistory(): void {
    const base = BuildConfig.instance.webBaseUrl;
    const address = `${base}zeriror-h5/health/bloodPressure`;
    this.open.webPage(address).catch(reportUncaught);
  }
}
