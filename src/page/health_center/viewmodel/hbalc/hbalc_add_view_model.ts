import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import { reportUncaught } from "../../../../utils/uncaught";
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
  /** A save request is under way; "保存" takes no taps meanwhile. */
  isSubmitting = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(model = new HbAlcSugarModel()) {
    super(model);
    makeObservable(this, {
      timeText: observable,
      hbA1cValue: observable,
      showError: observable,
      isSubmitting: observable,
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
    KivMethodUtil.instance.track("c_dataRetention_554", "", {
      params: { data_type: "糖化血红蛋白", icon_name: "保存" },
    });
    if (!isHbAlcAccepted(this.hbA1cValue)) {
      this.showError = true;
      return;
    }
    if (this.isSubmitting) return;
    this.submit(closePage);
  }

  submit(closePage: ClosePage): void {
    this.isSubmitting = true;
    const done = action(() => {
      this.isSubmitting = false;
    });
    launchRequest(
      this.model.addHbAlc(this.hbA1cValue, this.recordTime.getTime()),
      () => {
        done();
        if (this.isClosed) return;
        iconFontToast("保存成功", 59245);
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          closePage();
        }, CLOSE_AFTER_SAVE_MS);
      },
      () => {
        done();
        if (!this.isClosed) ToastUtils.showToast("保存失败");
      },
    ).catch(reportUncaught);
  }
}
