import { action, makeObservable, observable } from "mobx";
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
import { PeriodHistoryViewModel, PeriodMode } from "../shared/period_history_view_model";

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

/** A mode's records: the chart draws them as they are. */
class PressureMode extends PeriodMode<BloodPressureEntity> {
  constructor(
    readonly view: PressureView,
    readonly type: HealthCenterDateType,
  ) {
    super({ layoutState: KivLayoutState.content, observed: ["records"] });
  }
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
export class BloodPressureHistoryViewModel extends PeriodHistoryViewModel<
  BloodPressureModel,
  [PressureMode, PressureMode, PressureMode]
> {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  override readonly tag: string = "BloodPressureHistoryViewModel";
  title = "--";
  systolicRange = "--";
  diastolicRange = "--";
  selectedDetail = "--";
  selectedSystolic = "--";
  selectedDiastolic = "--";

  constructor(model = new BloodPressureModel()) {
    super(model, [
      new PressureMode("day", HealthCenterDateType.day),
      new PressureMode("week", HealthCenterDateType.week),
      new PressureMode("month", HealthCenterDateType.month),
    ]);
    makeObservable(this, {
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

  get currentTab(): number {
    return this.modeIndex;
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
    this.showMode(type);
  }

  protected override loadFirst(index: number): void {
    this.fetch(index);
  }

  protected override reshow(index: number): void {
    this.fetch(index);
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
    if (mode.loaded && !success) {
      if (index === this.currentTab) this.onDataChanged(null, null, mode.records[0] ?? null);
      return;
    }
    const before = mode.layoutState;
    this.firstLoadBatch(
      mode,
      this.model.queryPressureRecord(pressureRange(mode.type, null), mode.view),
      (data) => {
        mode.take([], data ?? []);
        const first = mode.records[0];
        if (index === this.currentTab && first) this.onDataChanged(null, null, first);
        success?.(index);
      },
      {
        // A failed pull keeps what the mode showed before it.
        failed:
          failure &&
          (() => {
            mode.setLayoutState(before);
            failure();
          }),
      },
    );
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
    if (!mode) return Promise.resolve([]);
    return this.loadOlderBatch(
      mode,
      () => this.model.queryPressureRecord(pressureRange(mode.type, date === "" ? null : date), mode.view),
      (data) => {
        const older = data ?? [];
        mode.append([], older);
        return older;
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
