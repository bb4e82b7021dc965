/*
 * Holds the editable form of one existing plan and sends its two writes, the save and the
 * withdrawal. Initialising starts two independent loads: the plan, which fills the fields, and the
 * configuration, which supplies dose units and stop reasons. Edits are ignored until a plan has
 * arrived, and saving also waits for the units, since the unit key is looked up among them. Both
 * writes pass through one private method with a single busy flag, so neither can start while the
 * other runs. Submitting the stop sheet stores the reasons first, then withdraws, and tracks the
 * questionnaire only after an accepted withdrawal.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import type { AppException } from "../../../core/http/exception/app_exceptions";
import { WriteSubmission, writeFailureText } from "../../../core/http/write_submission";
import { ToastUtils } from "../../../utils/toast_utils";
import { RateType } from "../model/medicine_constants";
import { MedicineModelV2 } from "../model/medicine_model_v2";
import { type MedicineConfig, type MedicinePlan, rateConfigOf, unitKeyOf } from "../model/medicine_plan";
import {
  addTakingTime,
  changeTakingTime,
  frequencyText,
  removeTakingTime,
  TIMES_FULL_TEXT,
} from "../model/medicine_plan_rules";
import type { ConfigState } from "./medicine_add_view_model";

/** A save or a withdrawal: whether the backend has it, and the text to show when not. */
export type WriteOutcome = [ok: boolean, message: string];

export const STOP_CLICK_ID = "c_pageClick_519";
export const STOP_QUESTIONNAIRE_ID = "c_questionnaire_541";
export const STOP_TITLE = "请选择停药原因（可多选）";

/** The plan query: the form takes no edits until it has answered. */
export type PlanState = "loading" | "loaded" | "failed";

/** One plan's form (dose, frequency, times, reminder), its save and its withdrawal. */
export class MedicineEditViewModel extends BaseViewModel<MedicineModelV2> {
  readonly tag = "MedicineEditViewModel";

  /**
   * The plan as last received. Edits go to the separate fields below and do not write back to it.
   */
  plan: MedicinePlan | null = null;
  medicineName = "";
  doseUnit = "";
  doseCount = "";
  rateType = "";
  executeDayOfWeek: number[] = [];
  /**
   * 0 stands for no usable interval; a fixed-interval plan needs at least 1 before it can be
   * saved.
   */
  gapDay = 0;
  executeTimeList: string[] = [];
  enableNotify = false;
  /**
   * Not observable, like `stopReasonRecords`. Both are assigned in the same action that sets
   * `configState`, so a view must track that state to notice them arriving.
   */
  units: MedicineConfig[] = [];
  stopReasonRecords: MedicineConfig[] = [];
  stopReasonTexts: string[] = [];
  /**
   * Maps reason key to display text. It is filled by `submitStop` and read by `stop`.
   */
  chosenStopReasons = new Map<string, string>();
  otherReasons = "";
  planState: PlanState = "loading";
  configState: ConfigState = "loading";
  /** A save or a withdrawal is under way: the other taps wait. */
  writing = false;
  private readonly saveSubmission = new WriteSubmission();
  private readonly stopSubmission = new WriteSubmission();

  constructor(
    readonly planId: number | bigint = -1,
    model: MedicineModelV2 = new MedicineModelV2(),
    env?: ViewModelEnv,
  ) {
    super(model, env);
    // `fill` is named in the type argument because it is private and MobX's typing would otherwise
    // reject it. The arrays are observed by reference only, so they must be replaced by new ones;
    // a push in place would notify nobody.
    makeObservable<MedicineEditViewModel, "fill">(this, {
      plan: observableRef,
      medicineName: observable,
      doseUnit: observable,
      doseCount: observable,
      rateType: observable,
      executeDayOfWeek: observableRef,
      gapDay: observable,
      executeTimeList: observableRef,
      enableNotify: observable,
      stopReasonTexts: observableRef,
      planState: observable,
      configState: observable,
      writing: observable,
      fill: action,
      setDose: action,
      setFrequency: action,
      setEnableNotify: action,
      addTime: action,
      changeTime: action,
      deleteTime: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Neither load waits for the other, and each records its result in its own state, so they may
    // finish in any order.
    void this.configs();
    void this.query();
  }

  /**
   * Also usable as a retry. The state returns to "loading", which blocks edits meanwhile, and a
   * successful answer overwrites whatever the form held. An empty list fills the form with null.
   */
  query(): Promise<void> {
    action(() => {
      this.planState = "loading";
    })();
    return launchRequest(
      this.model.query(this.planId),
      (plans) => this.fill(plans?.[0] ?? null),
      action((e: AppException) => {
        console.log(`query exception ${e.message}`);
        this.planState = "failed";
      }),
    );
  }

  configs(): Promise<void> {
    action(() => {
      this.configState = "loading";
    })();
    return launchRequest(
      this.model.configs(),
      action((data) => {
        this.units = data?.unit ?? [];
        this.stopReasonRecords = data?.stop_reason ?? [];
        // Keeps the order of the records; a record without a value becomes an empty text.
        this.stopReasonTexts = this.stopReasonRecords.map((r) => r.value ?? "");
        this.configState = "loaded";
      }),
      action((e: AppException) => {
        console.log(`_configs exception ${e.message}`);
        this.configState = "failed";
      }),
    );
  }

  private fill(plan: MedicinePlan | null): void {
    this.plan = plan;
    const config = plan?.rateConfig ?? {};
    // Tests for truth rather than null, so an empty medication name also falls back to the product
    // name.
    this.medicineName = plan?.medicationName ? plan.medicationName : (plan?.productName ?? "");
    this.doseUnit = plan?.doseUnit ?? "";
    this.doseCount = plan?.doseCount ?? "";
    this.rateType = plan?.rateType ?? "";
    const days = config.executeDayOfWeek;
    // Entries are converted to numbers, non-integers dropped and the rest sorted by value: [5,
    // "1", "x", 3] becomes [1, 3, 5]. Anything but an array gives no days.
    this.executeDayOfWeek = Array.isArray(days)
      ? days
          .map(Number)
          .filter(Number.isInteger)
          .sort((a, b) => a - b)
      : [];
    // A missing value converts to NaN and ends as 0, as does a fraction such as 2.5, while "3" is
    // accepted as 3.
    const gap = Number(config.gapDay);
    this.gapDay = Number.isInteger(gap) ? gap : 0;
    const times = config.executeTimeList;
    this.executeTimeList = Array.isArray(times) ? times.map(String) : [];
    // A missing value counts as on; a present value other than 1 counts as off.
    this.enableNotify = (plan?.enableNotify ?? 1) === 1;
    this.planState = "loaded";
  }

  /** The form takes edits once the plan has answered. */
  get editable(): boolean {
    // A query that found no plan also ends as "loaded", so the null check is what keeps the empty
    // form closed to edits.
    return this.planState === "loaded" && this.plan !== null;
  }

  get freqText(): string {
    return frequencyText(this.rateType, this.executeDayOfWeek, this.gapDay);
  }

  /** "保存" may be pressed: frequency, dose and a time are complete, and the units are known. */
  get enabled(): boolean {
    // A rate type outside these three, including the empty one of an unfilled form, is never
    // complete.
    const freq =
      this.rateType === RateType.everyDay ||
      (this.rateType === RateType.daysOfWeek && this.executeDayOfWeek.length > 0) ||
      (this.rateType === RateType.fixedIntervals && this.gapDay >= 1);
    return (
      this.editable &&
      this.configState === "loaded" &&
      freq &&
      this.doseUnit !== "" &&
      this.doseCount !== "" &&
      this.executeTimeList.length > 0
    );
  }

  setDose(unit: string, count: string): void {
    if (!this.editable) return;
    this.doseUnit = unit;
    this.doseCount = count;
  }

  setFrequency(rateType: string, days: readonly number[], gapDay: number): void {
    if (!this.editable) return;
    this.rateType = rateType;
    // Sorts a copy, because `sort` works in place and would reorder the caller's array.
    this.executeDayOfWeek = [...days].sort((a, b) => a - b);
    this.gapDay = gapDay;
  }

  setEnableNotify(on: boolean): void {
    if (this.editable) this.enableNotify = on;
  }

  addTime(time: string): void {
    if (!this.editable) return;
    // When the list is full the toast is shown and the current times stay as they are.
    const { times, full } = addTakingTime(this.executeTimeList, time);
    if (full) ToastUtils.showToast(TIMES_FULL_TEXT);
    else this.executeTimeList = times;
  }

  changeTime(from: string, to: string): void {
    if (this.editable) this.executeTimeList = changeTakingTime(this.executeTimeList, from, to);
  }

  deleteTime(time: string): void {
    if (this.editable) this.executeTimeList = removeTakingTime(this.executeTimeList, time);
  }

  rateConfig(): Record<string, unknown> {
    // Days and interval are both handed over whatever the rate type; `rateConfigOf` picks the keys
    // that belong to it.
    return rateConfigOf(this.rateType, this.executeTimeList, this.executeDayOfWeek, this.gapDay);
  }

  /** Saves the form; one request however often it is called while one runs. */
  modify(): Promise<WriteOutcome> {
    // The body is built inside the callback, so it is read from the form only once the busy check
    // has passed. `enabled` is not consulted here, so checking it is up to the caller.
    return this.write(() =>
      this.model.modify(this.saveSubmission, {
        id: this.planId,
        doseCount: this.doseCount,
        doseUnit: this.doseUnit,
        doseUnitKey: unitKeyOf(this.units, this.doseUnit),
        enableNotify: this.enableNotify ? 1 : 0,
        rateConfig: this.rateConfig(),
        rateType: this.rateType,
      }),
    );
  }

  /**
   * Reads the reasons and free text from the fields, so those must be set beforehand, as
   * `submitStop` does.
   */
  stop(): Promise<WriteOutcome> {
    return this.write(() =>
      this.model.stop(this.stopSubmission, this.planId, this.chosenStopReasons, this.otherReasons),
    );
  }

  private async write(send: () => ReturnType<MedicineModelV2["modify"]>): Promise<WriteOutcome> {
    // Check and set happen with no await between them, so two taps in the same tick cannot both
    // pass. The empty message marks a call that was turned away, with nothing to show.
    if (this.writing) return [false, ""];
    action(() => {
      this.writing = true;
    })();
    let outcome: WriteOutcome = [false, ""];
    try {
      // An accepted write counts as done, with or without data.
      await launchRequest(
        send(),
        () => {
          outcome = [true, ""];
        },
        (e) => {
          outcome = [false, writeFailureText(e)];
        },
      );
    } finally {
      // Runs even if the request throws; a flag left raised would refuse all later saves and
      // withdrawals.
      action(() => {
        this.writing = false;
      })();
    }
    return outcome;
  }

  trackStopClick(): void {
    this.env.host.track(STOP_CLICK_ID, "", {
      params: { page_title: "编辑用药", module_name: "底部按钮", module_rank: 0, icon_name: "我已停药" },
    });
  }

  /**
   * The stop sheet's submit: the chosen texts with their keys and the free text are withdrawn.
   * Gives the outcome and whether a chosen reason is a change of medicine ("换药").
   */
  async submitStop(
    chosen: readonly string[],
    free: string,
  ): Promise<{ outcome: WriteOutcome; changed: boolean }> {
    const reasons = new Map<string, string>();
    for (const text of chosen) {
      // The sheet deals in texts, so the key is found by matching the value. A text with no
      // matching record or key is left out of the request, though it still appears in the tracked
      // content.
      const key = this.stopReasonRecords.find((r) => r.value === text)?.key;
      if (key != null) reasons.set(key, text);
    }
    this.chosenStopReasons = reasons;
    this.otherReasons = free;
    const outcome = await this.stop();
    if (outcome[0]) {
      // Chosen texts come first and the free text last, for example "换药;副作用明显;其他原因". An empty free
      // text is omitted, so no separator trails.
      const content = [...chosen, ...(free !== "" ? [free] : [])].join(";");
      this.env.host.track(STOP_QUESTIONNAIRE_ID, "", {
        params: { questionnaire_title: STOP_TITLE, content },
      });
    }
    // Matches "换药" anywhere within a chosen text. The free text is not examined, and a failed
    // withdrawal gives false whatever was chosen.
    return { outcome, changed: outcome[0] && chosen.some((t) => t.includes("换药")) };
  }

  trackAddAfterStop(): void {
    this.env.host.track("c_DrugAdd_538", "", { params: { click_type: "停药去添加" } });
  }
}
