import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { WriteAction } from "../../../base/viewmodel/write_action";
import { WriteSubmission } from "../../../core/http/write_submission";
import { ToastUtils } from "../../../utils/toast_utils";
import { DEFAULT_DOSE_UNIT, RateType } from "../model/medicine_constants";
import { type MedicineEntity, medicineDisplayName } from "../model/medicine_entity";
import { MedicineModelV2 } from "../model/medicine_model_v2";
import { type MedicineConfig, type MedicinePlan, rateConfigOf, unitKeyOf } from "../model/medicine_plan";
import {
  addTakingTime,
  changeTakingTime,
  frequencyComplete,
  removeTakingTime,
  TIMES_FULL_TEXT,
} from "../model/medicine_plan_rules";

/** The wizard's steps; `success` is the page after the save. */
export const AddStep = {
  name: 1,
  remain: 2,
  dose: 3,
  frequency: 4,
  time: 5,
  remind: 6,
  success: 7,
} as const;
export type AddStepNumber = (typeof AddStep)[keyof typeof AddStep];

/** 1: the success animation is still to play; 2: it has played; 3: the last save failed. */
export const SuccessAnim = { toPlay: 1, played: 2, failed: 3 } as const;

/** The configuration: the save waits for it, since a plan's unit key comes from it. */
export type ConfigState = "loading" | "loaded" | "failed";

interface StepRow {
  /** The "page_type" sent when the step is entered. */
  pageType: string;
  /** Where "下一步" leads; null on the save step (the save leads on) and the success page. */
  next: AddStepNumber | null;
  /** Where the back button leads; null where it leaves the page. */
  back: AddStepNumber | null;
  canGoOn(vm: MedicineAddViewModel): boolean;
}

export const ADD_STEPS: Readonly<Record<AddStepNumber, StepRow>> = {
  1: { pageType: "添加药品名称", next: 2, back: null, canGoOn: (vm) => vm.medicineName !== "" },
  2: { pageType: "药品剩余", next: 3, back: 1, canGoOn: (vm) => isBoxCount(vm.productNum) },
  3: { pageType: "添加药品用量", next: 4, back: 2, canGoOn: (vm) => vm.doseCount !== "" },
  4: {
    pageType: "用药间隔",
    next: 5,
    back: 3,
    canGoOn: (vm) => frequencyComplete(vm.rateType, vm.executeDayOfWeek),
  },
  5: { pageType: "用药时间", next: 6, back: 4, canGoOn: (vm) => vm.executeTimeList.length > 0 },
  6: { pageType: "用药提醒", next: null, back: 5, canGoOn: (vm) => vm.configState === "loaded" },
  7: { pageType: "添加成功", next: null, back: null, canGoOn: () => true },
};

export const STEP_TRACK_ID = "v_DrugAddProcess_539";
export const ADD_CLICK_ID = "c_DrugAdd_538";

const BOX_COUNT = /^(?:[1-9]|[1-2]\d|3[0-0])$/;

/** Boxes left: a whole number from 1 to 30 without a leading zero. */
export function isBoxCount(text: string): boolean {
  return BOX_COUNT.test(text);
}

/**
 * The box-count field's next text: at most 2 characters (not while composing), then a text that is
 * no count falls back to the last accepted one; the empty text stays empty.
 */
export function boxCountEdit(accepted: string, typed: string, composing = false): string {
  const text = !composing && typed.length > 2 ? typed.slice(0, 2) : typed;
  if (text === "" || isBoxCount(text)) return text;
  return accepted;
}

/** What the six-step wizard collects for one new plan, and its save. */
export class MedicineAddViewModel extends BaseViewModel<MedicineModelV2> {
  readonly tag = "MedicineAddViewModel";

  medicineName = "";
  medicine: MedicineEntity | null = null;
  doseUnit = DEFAULT_DOSE_UNIT;
  doseCount = "";
  rateType: string = RateType.everyDay;
  executeDayOfWeek: number[] = [];
  gapDay = 1;
  executeTimeList: string[] = [];
  enableNotify = true;
  /** Boxes left, exactly what the field holds. */
  productNum = "";
  step: AddStepNumber = AddStep.name;
  successAnimState: number = SuccessAnim.toPlay;
  units: MedicineConfig[] = [];
  plan: MedicinePlan | null = null;
  configState: ConfigState = "loading";

  /** "保存" sends one request however often it is tapped. */
  readonly saving = new WriteAction(() => this.isClosed);
  private readonly submission = new WriteSubmission();

  constructor(model: MedicineModelV2 = new MedicineModelV2(), env?: ViewModelEnv) {
    super(model, env);
    makeObservable(this, {
      medicineName: observable,
      medicine: observableRef,
      doseUnit: observable,
      doseCount: observable,
      rateType: observable,
      executeDayOfWeek: observableRef,
      gapDay: observable,
      executeTimeList: observableRef,
      enableNotify: observable,
      productNum: observable,
      step: observable,
      successAnimState: observable,
      plan: observableRef,
      configState: observable,
      chooseMedicine: action,
      editBoxCount: action,
      setDose: action,
      setFrequency: action,
      setEnableNotify: action,
      addTime: action,
      changeTime: action,
      deleteTime: action,
      goNext: action,
      goBack: action,
      animationEnded: action,
      reStart: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadConfigs();
  }

  /** Loads the unit records; a failure leaves a retry, and the save waits for them. */
  loadConfigs(): Promise<void> {
    action(() => {
      this.configState = "loading";
    })();
    return launchRequest(
      this.model.configs(),
      action((data) => {
        this.units = data?.unit ?? [];
        this.configState = "loaded";
      }),
      action(() => {
        this.configState = "failed";
      }),
    );
  }

  get canGoOn(): boolean {
    return ADD_STEPS[this.step].canGoOn(this);
  }

  chooseMedicine(m: MedicineEntity): void {
    this.medicine = m;
    this.medicineName = medicineDisplayName(m);
  }

  /** An edit of the box-count field; gives the text the field keeps. */
  editBoxCount(typed: string, composing = false): string {
    this.productNum = boxCountEdit(this.productNum, typed, composing);
    return this.productNum;
  }

  setDose(unit: string, count: string): void {
    this.doseUnit = unit;
    this.doseCount = count;
  }

  /** The other rate type's days or interval stay for a switch back. */
  setFrequency(rateType: string, days: readonly number[], gapDay: number): void {
    this.rateType = rateType;
    this.executeDayOfWeek = [...days];
    this.gapDay = gapDay;
  }

  setEnableNotify(on: boolean): void {
    this.enableNotify = on;
  }

  addTime(time: string): void {
    const { times, full } = addTakingTime(this.executeTimeList, time);
    if (full) ToastUtils.showToast(TIMES_FULL_TEXT);
    else this.executeTimeList = times;
  }

  changeTime(from: string, to: string): void {
    this.executeTimeList = changeTakingTime(this.executeTimeList, from, to);
  }

  deleteTime(time: string): void {
    this.executeTimeList = removeTakingTime(this.executeTimeList, time);
  }

  /** "下一步" on steps 1 to 5; a step whose rule fails does nothing. */
  goNext(): void {
    const row = ADD_STEPS[this.step];
    if (row.next === null || !row.canGoOn(this)) return;
    this.enter(row.next);
  }

  /** The back button on steps 2 to 6; false where it leaves the page instead. */
  goBack(): boolean {
    const back = ADD_STEPS[this.step].back;
    if (back === null) return false;
    this.enter(back);
    return true;
  }

  private enter(step: AddStepNumber): void {
    this.step = step;
    this.trackStep(step);
  }

  trackStep(step: AddStepNumber): void {
    this.env.host.track(STEP_TRACK_ID, "", { params: { page_type: ADD_STEPS[step].pageType } });
  }

  rateConfig(): Record<string, unknown> {
    return rateConfigOf(this.rateType, this.executeTimeList, this.executeDayOfWeek, this.gapDay);
  }

  /** Posts the new plan; true once saved (the wizard is then on the success page). */
  async addMedicine(): Promise<boolean> {
    if (this.configState !== "loaded" || this.saving.busy) return false;
    action(() => {
      this.successAnimState = SuccessAnim.toPlay;
    })();
    const m = this.medicine;
    const body = {
      productName: m?.productName ? m.productName : this.medicineName,
      medicationName: m?.medicationName ? m.medicationName : this.medicineName,
      productCode: m?.productCode ?? null,
      spec: m?.spec ?? null,
      img: m?.imageUrl ?? null,
      productNum: this.productNum,
      rateType: this.rateType,
      rateConfig: this.rateConfig(),
      enableNotify: this.enableNotify ? 1 : 0,
      doseCount: this.doseCount,
      doseUnit: this.doseUnit,
      doseUnitKey: unitKeyOf(this.units, this.doseUnit),
    };
    let saved = false;
    await this.saving.run(() => this.model.add(this.submission, body), {
      staysOpen: true,
      onSuccess: action((plan: MedicinePlan | null) => {
        saved = true;
        this.plan = plan;
        this.enter(AddStep.success);
      }),
      onFail: action((text: string) => {
        this.successAnimState = SuccessAnim.failed;
        ToastUtils.showToast(text);
      }),
      closedSuccess: () => ToastUtils.showToast("已成功添加用药"),
    });
    return saved;
  }

  animationEnded(): void {
    this.successAnimState = SuccessAnim.played;
  }

  /** "添加其他药品": back to step 1 with nothing collected; the units stay. */
  reStart(): void {
    this.medicineName = "";
    this.medicine = null;
    this.doseUnit = DEFAULT_DOSE_UNIT;
    this.doseCount = "";
    this.rateType = RateType.everyDay;
    this.executeDayOfWeek = [];
    this.gapDay = 1;
    this.executeTimeList = [];
    this.enableNotify = true;
    this.productNum = "";
    this.successAnimState = SuccessAnim.toPlay;
    this.plan = null;
    this.step = AddStep.name;
    this.env.host.track(ADD_CLICK_ID, "", { params: { click_type: "添加完成继续添加" } });
  }
}
