/*
 * Holds two independent helpers: a mapping from the backend's day entities to the cells the views
 * draw, and a countdown with its text format. The countdown writes its text at the start and on
 * each tick, and observers follow that text alone.
 */
import { action, makeObservable, observable } from "mobx";
import {
  HealthCenterMedicineRecordDateModel,
  MedicineRecordDateType,
} from "../../model/medicine/health_center_medicine_record_date_model";
import type { MedicineDayStatusDetailEntity } from "../../model/medicine/medicine_entities";

/**
 * A status without an entry here, or null, becomes a future cell.
 */
const STATUS_TYPES: Record<string, MedicineRecordDateType> = {
  TODAY: MedicineRecordDateType.today,
  UNCOMPLETED: MedicineRecordDateType.uncompleted,
  COMPLETED: MedicineRecordDateType.completed,
  NO_PLAN: MedicineRecordDateType.noPlan,
};

/** Turns the backend's day statuses into day cells, the first `length` of them. */
export const HealthCenterMedicineViewModelUtils = {
  dealDateStatusList(
    list: readonly MedicineDayStatusDetailEntity[],
    { length }: { length?: number } = {},
  ): HealthCenterMedicineRecordDateModel[] {
    // Without `length` the whole list is taken. The own-key check keeps a status such as
    // "toString" from finding an inherited property of the table.
    return list.slice(0, length ?? list.length).map(
      (e) =>
        new HealthCenterMedicineRecordDateModel(e.day ?? "1970-01-01", {
          type:
            (e.dayStatus !== null && Object.hasOwn(STATUS_TYPES, e.dayStatus)
              ? STATUS_TYPES[e.dayStatus]
              : undefined) ?? MedicineRecordDateType.future,
          day: e.dayIndex,
          week: e.weekName,
        }),
    );
  },
};

/** "H:mm:ss" of a number of seconds. */
export function formatCountDown(seconds: number): string {
  // For 3725: 1 hour, 125 seconds remaining give 2 minutes, and 3725 % 60 gives 5, so "1:02:05".
  // Hours stay unpadded.
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

/** A one-second countdown whose text views follow; `onFinish` runs once at 0. */
export class TimeCountDownUtil {
  timeText = "";
  /**
   * Seconds left in the current run; leftSeconds keeps the value the run started from.
   */
  private countTimeDuration = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    public leftSeconds: number,
    private readonly onFinish: () => void,
  ) {
    makeObservable<TimeCountDownUtil, "setText">(this, { timeText: observable, setText: action });
    this.init();
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  init(): void {
    // A running interval is cleared first, so two never count down the same field.
    this.cancel();
    this.countTimeDuration = this.leftSeconds;
    this.setText();
    this.timer = setInterval(() => {
      this.countTimeDuration -= 1;
      this.setText();
      if (this.countTimeDuration <= 0) {
        this.onFinish();
        this.cancel();
      }
    }, 1000);
  }

  resetTimer(seconds: number): void {
    this.cancel();
    this.leftSeconds = seconds;
    this.init();
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // isRunning reads this null, so clearing the interval alone would still report a running
    // countdown.
    this.timer = null;
  }

  private setText(): void {
    this.timeText = formatCountDown(Math.max(0, this.countTimeDuration));
  }
}
