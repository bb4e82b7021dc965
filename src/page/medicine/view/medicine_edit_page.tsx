/*
 * Edits a stored medicine plan or ends it. MedicineEditViewModel, made with the plan's id, holds
 * the values; the cards read them as mobx observers and changes go back through its methods. Until
 * vm.editable is true, the dose, period, add-time and reminder controls are off. Saving calls
 * vm.modify and closes the page on success, while stopping asks for a reason first and may lead on
 * to the add wizard. A refused save or stop shows its message as a toast and leaves the page open.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BaseView } from "../../../base/view/base_view";
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { usePage } from "../../../platform/container/page_hooks";
import { replaceRoute } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { iconFontToast } from "../../../widget/icon/icon_toast";
import { kivButton } from "../../../widget/kiv_button";
import { MedicineModelV2 } from "../model/medicine_model_v2";
import { MedicineEditViewModel } from "../viewmodel/medicine_edit_view_model";
import { MedicineIcons, standardButton } from "../widget/kiv_medicine_widgets";
import { medicineDialogs, prefetchMedicineDialogs } from "../widget/medicine_dialogs";
import { closeMedicinePage as closePage } from "./close_medicine_page";
import "../widget/medicine_plan_glyphs";
import { proposeNextTime } from "../widget/medicine_rules";
import { timeChoice } from "../widget/taking_time_list";
import { showTakingMedicineTimePickerDialog } from "../widget/taking_time_sheet";
import { KivMedicineLayout } from "./kiv_medicine_layout";
import styles from "./medicine_edit_page.module.css";
import { NotifyRow } from "./notify_row";

const LOG_TAG = "Flutter.editMedicine";
const OK_ICON = 59245;
const FAIL_ICON = 59243;

/**
 * The configs and the plan load apart, so each failure has its own notice and its own retry:
 * vm.configs for the first, vm.query for the second. Both notices can show at once.
 */
const EditContent = observer(function EditContent({ vm }: { vm: MedicineEditViewModel }) {
  const page = usePage();
  const owner = { uniqueId: page.uniqueId };
  // Marks a save started here. Together with vm.writing it takes the handler off the save button,
  // while the colour follows vm.enabled alone, so the button does not turn grey during a save.
  const [saving, setSaving] = useState(false);
  const close = () => closePage(page.uniqueId);
  const off = !vm.editable;

  const save = async () => {
    // Checks again at call time, as vm.enabled may have changed since the button was drawn with
    // this handler.
    if (saving || !vm.enabled) return;
    setSaving(true);
    // The answer is a pair of success flag and message; the message is shown only when the flag is
    // false.
    const [ok, message] = await vm.modify();
    // Cleared before the outcome is handled, so that after a failure the page that stays open can
    // save again.
    setSaving(false);
    if (ok) {
      iconFontToast("保存成功", OK_ICON);
      close();
    } else iconFontToast(message, FAIL_ICON);
  };

  // The common end of a stop: reached directly when the medicine was not changed, and through 取消
  // when the user does not want to add the new one.
  const stopped = () => {
    iconFontToast("停药成功", OK_ICON);
    close();
  };
  // Runs as a chain: the dialogs load, the reason dialog collects the chosen reasons and the free
  // text, vm.submitStop sends them, and its answer leads to a failure toast, the plain ending or
  // the question about a new medicine.
  const startStop = () => {
    // Tracked on the tap itself, so a user who opens the reason dialog and then cancels is counted
    // too.
    vm.trackStopClick();
    void medicineDialogs().then((d) =>
      d.showStopMedicineReasonDialog(owner, vm.stopReasonTexts, (free, chosen) => {
        // The dialog gives the free text first, while submitStop takes the chosen reasons first;
        // keep this swap in mind when either signature changes.
        void vm.submitStop(chosen, free).then(({ outcome: [ok, message], changed }) => {
          if (!ok) {
            iconFontToast(message, FAIL_ICON);
            return;
          }
          // Without a change of medicine there is nothing to add, so the toast and the close
          // follow at once.
          if (!changed) {
            stopped();
            return;
          }
          // The stop has already succeeded when this question appears, so its answers only choose
          // where to go next. touchCancel is off because a dialog dismissed without an answer
          // would run neither handler and leave the stopped plan on screen.
          void KivDialogManager.showOldDialog(owner, "是否添加新药？", "去添加", {
            negString: "取消",
            touchCancel: false,
            child: <p className={styles.dialogText}>添加您更换的药品信息</p>,
            // This way skips stopped(), so there is no toast and no close; the add page takes this
            // page's place instead.
            onPosPress: () => {
              vm.trackAddAfterStop();
              void replaceRoute(page.uniqueId, Routes.medicineAdd, {});
            },
            onNegPress: stopped,
          });
        });
      }),
    );
  };

  // The picker opens on a time that proposeNextTime derives from the times already in the plan,
  // and the picked time enters the list through vm.addTime.
  const addTime = () =>
    showTakingMedicineTimePickerDialog(owner, proposeNextTime(vm.executeTimeList), (t) => vm.addTime(t));

  // canPop is set and no onBack is given, so both the system back and the round button may close
  // the page directly. The time rows are keyed by the time itself, so the list needs distinct
  // values, and a changed time gets a new row instead of updating the old one.
  return (
    <KivMedicineLayout title="编辑用药" canPop leftInset={0} rightInset={0}>
      <div className={styles.scroll} data-edit-form={off ? "loading" : "ready"}>
        <div className={styles.card}>
          <span className={styles.label}>药品名称</span>
          <span className={styles.name}>{vm.medicineName}</span>
        </div>
        <div className={styles.card}>
          <span className={styles.label}>用量</span>
          <button
            type="button"
            className={styles.valueBox}
            disabled={off}
            data-dose-box=""
            onClick={() =>
              void medicineDialogs().then((d) =>
                d.showTakingMedicineDosePickerDialog(owner, vm.doseUnit, vm.doseCount, (u, a) =>
                  vm.setDose(u, a),
                ),
              )
            }
          >
            <span>{`每次${vm.doseCount}${vm.doseUnit}`}</span>
            <IconFont codePoint={MedicineIcons.valueBox} size={20} color={Colors.textRegular} />
          </button>
        </div>
        <div className={styles.card}>
          <span className={styles.label}>周期</span>
          <button
            type="button"
            className={styles.valueBox}
            disabled={off}
            data-freq-box=""
            onClick={() =>
              void medicineDialogs().then((dialogs) =>
                dialogs.showTakingMedicineFreqPickerDialog(
                  owner,
                  vm.rateType,
                  vm.executeDayOfWeek,
                  vm.gapDay,
                  (t, d, g) => vm.setFrequency(t, d, g),
                ),
              )
            }
          >
            {vm.freqText === "" ? (
              <span>请输入周期</span>
            ) : (
              <>
                <span className={styles.ellipsis}>{vm.freqText}</span>
                <IconFont codePoint={MedicineIcons.valueBox} size={20} color={Colors.textRegular} />
              </>
            )}
          </button>
        </div>
        <div className={`${styles.card} ${styles.timesCard}`}>
          <span className={`${styles.label} ${styles.timesLabel}`}>用药时间</span>
          <div className={styles.times} data-edit-times="">
            {vm.executeTimeList.map((t) => (
              <div key={t}>
                {timeChoice(
                  owner,
                  t,
                  (x) => vm.deleteTime(x),
                  (a, b) => vm.changeTime(a, b),
                )}
              </div>
            ))}
            <div className={styles.addTime}>
              {standardButton("添加时间", off ? () => {} : addTime, {
                background: Colors.pageBackground,
                textColor: Colors.textPrimary,
                icon: <IconFont codePoint={MedicineIcons.addTime} size={20} color={Colors.textRegular} />,
              })}
            </div>
          </div>
        </div>
        <NotifyRow
          on={vm.enableNotify}
          owner={owner}
          label="用药提醒"
          sub="默认和用药时间相同"
          setOn={(on) => vm.setEnableNotify(on)}
          logTag={LOG_TAG}
          disabled={off}
        />
        {vm.configState === "failed" && (
          <div className={styles.failed} role="alert">
            配置加载失败
            <button type="button" onClick={() => void vm.configs()}>
              重试
            </button>
          </div>
        )}
        {vm.planState === "failed" && (
          <div className={styles.failed} role="alert">
            用药计划加载失败
            <button type="button" onClick={() => void vm.query()}>
              重试
            </button>
          </div>
        )}
        <button type="button" className={styles.stop} onClick={startStop}>
          <IconFont codePoint={59234} size={22} color={Colors.textRegular} />
          我已停药
        </button>
      </div>
      <div className={styles.bottom}>
        {kivButton("保存", vm.enabled && !saving && !vm.writing ? () => void save() : () => {}, {
          borderRadius: 27.5,
          background: vm.enabled ? [Colors.brand, Colors.brand] : [Colors.border, Colors.border],
        })}
      </div>
    </KivMedicineLayout>
  );
});

/** "/flutter/medicine/edit": one plan's dose, frequency, times and reminder, saved or stopped. */
export class MedicineEditPage extends BaseView<MedicineEditViewModel> {
  readonly viewModelType = MedicineEditViewModel;
  /**
   * planId becomes a field only after super() has returned, so BaseView's constructor must not
   * call buildViewModel.
   */
  constructor(readonly planId: number) {
    super();
    prefetchMedicineDialogs();
  }
  buildViewModel(): MedicineEditViewModel {
    // The view model gets the id alone and loads the plan's values itself; planState and editable
    // tell the form how far that has come.
    return new MedicineEditViewModel(this.planId, new MedicineModelV2());
  }
  buildContent(vm: MedicineEditViewModel) {
    return <EditContent vm={vm} />;
  }
}
