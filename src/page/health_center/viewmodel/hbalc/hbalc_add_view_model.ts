import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { WriteAction } from "../../../../base/viewmodel/write_action";
import { ToastUtils } from "../../../../utils/toast_utils";
import { iconFontToast } from "../../../../widget/icon/icon_toast";
import { HbAlcSugarModel } from "../../model/hbalc/hbalc_sugar_model";
import { hbAlcDayText, isHbAlcAccepted, parseHbAlcText } from "../../model/hbalc/hbalc_value";

/** Closes the entry page once a value is saved. */
export type ClosePage = () => void;

/** How long the "保存成功" toast shows before the page closes. */
export const CLOSE_AFTER_SAVE_MS = 300;

/** The HbA1c entry: the record day, the value typed and its check. */
export class HbAlcAddViewModel extends BaseViewModel<HbAlcSugarModel> {
  override readonly tag: string = "HbAlcAddViewModel";
  /** The record day as shown ("3月7日"). */
  timeText = "";
  /** 0 while the field is empty or holds no number. */
  hbA1cValue = 0;
  /** The last tap on "保存" refused the value. */
  showError = false;
  /** The moment sent: when the page opened, or midnight of the day picked. */
  recordTime: Date = new Date();
  /** The save: "保存" takes no taps from the tap until the page has closed or the save has failed. */
  readonly save = new WriteAction(() => this.isClosed);
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(model = new HbAlcSugarModel()) {
    super(model);
    makeObservable(this, {
      timeText: observable,
      hbA1cValue: observable,
      showError: observable,
      onTextChanged: action,
      onDatePicked: action,
      onSave: action,
    });
  }

  override onInit(): void {
    super.onInit();
    action(() => {
      this.timeText = hbAlcDayText(new Date());
    })();
  }

  override onClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    super.onClose();
  }

  onTextChanged(text: string): void {
    this.hbA1cValue = parseHbAlcText(text);
    this.showError = false;
  }

  /** The picker reports local midnight of the day picked. */
  onDatePicked(day: Date): void {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.timeText = hbAlcDayText(midnight);
    this.recordTime = midnight;
  }

  /** A tap on "保存": the click record always, then the check, then one request at a time. */
  onSave(closePage: ClosePage): void {
    this.env.host.track("c_dataRetention_554", "", {
      params: { data_type: "糖化血红蛋白", icon_name: "保存" },
    });
    if (!isHbAlcAccepted(this.hbA1cValue)) {
      this.showError = true;
      return;
    }
    if (this.isSubmitting) return;
    void this.submit(closePage);
  }

  /** A save is under way, or done and the page about to close. */
  get isSubmitting(): boolean {
    return this.save.busy;
  }

  submit(closePage: ClosePage): Promise<void> {
    const value = this.hbA1cValue;
    const time = this.recordTime.getTime();
    const saved = () => iconFontToast("保存成功", 59245);
    return this.save.run(() => this.model.addHbAlc(value, time), {
      failText: "保存失败",
      onSuccess: () => {
        saved();
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          closePage();
        }, CLOSE_AFTER_SAVE_MS);
      },
      onFail: (text) => ToastUtils.showToast(text),
      // Back was pressed during the save: its result shows over the page below.
      closedSuccess: saved,
    });
  }
}
