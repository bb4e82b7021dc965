/*
 * Opens the medicine pages' sheets and the reminder dialog over an owner page and reports the
 * user's choice through callbacks. The frequency and dose sheets edit a working copy in React
 * state and hand its values over on confirm, so an abandoned sheet leaves the caller's values
 * alone. The scan result and the reminder dialog take their close function from
 * `ModalCloseContext` and call it before the chosen callback. The sheets go through
 * `showBottomSheetPopup`; the reminder dialog is shown by the page container directly and has to
 * provide that context itself.
 */
import { useContext, useState } from "react";
import { DIALOG_BARRIER, type DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { useLandscape } from "../../../kiv_ui_comp/src/dialog/use_landscape";
import { ModalCloseContext } from "../../../platform/container/modal_close_context";
import { PageContainer } from "../../../platform/container/page_container";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { showBottomSheetPopup } from "../../common/bottom_sheet_popup";
import type { MedicineEntity } from "../model/medicine_entity";
import { MedicineNamePicker } from "../view/medicine_name_picker";
import styles from "./kiv_medicine_dialog.module.css";
import { standardButton, standardDialogButton, standardDialogTitle } from "./kiv_medicine_widgets";
import { MedicinePictures } from "./medicine_pictures";
import { frequencyConfirmable } from "./medicine_rules";
import { StopMedicineReasonSelector } from "./stop_medicine_reason_selector";
import { TakingMedicineDosePicker, TakingMedicineFreqPicker } from "./taking_medicine_pickers";

// Every sheet closes itself before it calls its caller back; closing it otherwise calls nothing.

// The reminder-time sheet opens from the pages' time rows at once: it lives apart, without the
// name picker and the stop reasons.
export { showTakingMedicineTimePickerDialog } from "./taking_time_sheet";

/**
 * The three values live side by side, so changing the type keeps the ticked days and the interval,
 * and the confirm gives all three whatever the type. The days stay in the order ticked while
 * editing and are sorted as numbers in a fresh array on confirm: [3, 1] is given as [1, 3]. The
 * setters build on the latest state, so one change does not undo another made just before it.
 */
function FreqSheet(p: {
  rateType: string;
  weekDays: readonly number[];
  gapDay: number;
  onConfirm: (rateType: string, weekDays: number[], gapDay: number) => void;
}) {
  // The caller's values change only through the confirm: the sheet edits its own copy.
  const [work, setWork] = useState(() => ({
    rateType: p.rateType,
    weekDays: [...p.weekDays],
    gapDay: p.gapDay,
  }));
  return (
    <div className={styles.sheetBody} data-sheet="freq">
      {standardDialogTitle("用药周期", frequencyConfirmable(work.rateType, work.weekDays), () =>
        p.onConfirm(
          work.rateType,
          [...work.weekDays].sort((a, b) => a - b),
          work.gapDay,
        ),
      )}
      <div className={styles.pickerArea}>
        <TakingMedicineFreqPicker
          rateType={work.rateType}
          weekDays={work.weekDays}
          gapDay={work.gapDay}
          onRateTypeChanged={(rateType) => setWork((w) => ({ ...w, rateType }))}
          onWeekDaysChanged={(weekDays) => setWork((w) => ({ ...w, weekDays }))}
          onGapDayChanged={(gapDay) => setWork((w) => ({ ...w, gapDay }))}
        />
      </div>
    </div>
  );
}

/** The frequency sheet, 420 high; "确定" gives the type, the days ascending and the interval. */
export function showTakingMedicineFreqPickerDialog(
  owner: DialogOwner,
  rateType: string,
  weekDays: readonly number[],
  gapDay: number,
  onConfirm: (rateType: string, weekDays: number[], gapDay: number) => void,
): void {
  // The props are the starting values: the sheet copies them when it first renders, and later
  // changes reach the caller through `onConfirm` alone.
  showBottomSheetPopup(
    owner,
    <FreqSheet rateType={rateType} weekDays={weekDays} gapDay={gapDay} onConfirm={onConfirm} />,
    { height: 420 },
  );
}

/**
 * The amount is kept as text from the field to the callback. The confirm asks just that it is not
 * empty, so "12." is handed over with its point, and a caller that needs a number has to convert
 * it. Changing the unit does not touch the amount and so cannot enable the confirm.
 */
function DoseSheet(p: { unit: string; amount: string; onConfirm: (unit: string, amount: string) => void }) {
  const [work, setWork] = useState(() => ({ unit: p.unit, amount: p.amount }));
  return (
    <div className={styles.sheetBody} data-sheet="dose">
      {standardDialogTitle("一次用量", work.amount !== "", () => p.onConfirm(work.unit, work.amount))}
      <div className={styles.pickerArea}>
        <TakingMedicineDosePicker
          unit={work.unit}
          amount={work.amount}
          onUnitChanged={(unit) => setWork((w) => ({ ...w, unit }))}
          onAmountChanged={(amount) => setWork((w) => ({ ...w, amount }))}
        />
      </div>
    </div>
  );
}

/** The dose sheet, 420 high; "确定" (once an amount is typed) gives the unit and the amount. */
export function showTakingMedicineDosePickerDialog(
  owner: DialogOwner,
  unit: string,
  amount: string,
  onConfirm: (unit: string, amount: string) => void,
): void {
  showBottomSheetPopup(owner, <DoseSheet unit={unit} amount={amount} onConfirm={onConfirm} />, {
    height: 420,
  });
}

/** The name sheet, half the screen high. */
export function showMedicineNamePickerDialog(
  owner: DialogOwner,
  onConfirm: (m: MedicineEntity) => void,
): void {
  // The height is worked out once, at opening: a window 800 high gives 400, and a later resize or
  // rotation does not change the number passed here.
  showBottomSheetPopup(owner, <MedicineNamePicker onConfirm={onConfirm} />, {
    height: window.innerHeight / 2,
  });
}

/**
 * Shows the trademark as the brand, or the product name when the trademark is missing or empty;
 * that is why it is tested for truth and not with `??`. Other missing fields become empty text, so
 * the lines stay in place and the specification keeps its label.
 */
function ScanResult(p: {
  medicine: MedicineEntity;
  onBack: () => void;
  onConfirm: () => void;
  onScanAgain: () => void;
}) {
  const close = useContext(ModalCloseContext);
  // Wraps a callback so that the sheet closes first. The order matters to callbacks that open
  // another modal or restart the scanner: they must not find this sheet still open on the page.
  // Without a close function in the context the callback still runs.
  const then = (action: () => void) => () => {
    close?.();
    action();
  };
  const m = p.medicine;
  return (
    <div className={styles.sheetBody} data-sheet="scan-result">
      <div className={styles.resultHeader}>
        <button type="button" className={styles.back} onClick={then(p.onBack)}>
          <IconFont codePoint={59220} size={20} color={0xff747a86} />
          返回
        </button>
        <span className={styles.resultTitle}>扫码结果</span>
        <span className={styles.balance} />
      </div>
      <div className={styles.resultCard}>
        <div className={styles.brand} data-brand="">
          {m.trademark ? m.trademark : (m.productName ?? "")}
        </div>
        <div className={styles.line}>{m.medicationName ?? ""}</div>
        <div className={styles.specLine}>商品规格：{m.spec ?? ""}</div>
        <div className={styles.line} data-manufacturer="">
          {m.manufacturer ?? ""}
        </div>
      </div>
      <div className={styles.resultButton}>
        {standardButton("确认", then(p.onConfirm), { borderRadius: 25.5 })}
      </div>
      <div className={styles.resultButtonLast}>
        {standardButton("重新扫码", then(p.onScanAgain), {
          borderRadius: 25.5,
          background: Colors.brandLight,
          textColor: Colors.brand,
        })}
      </div>
    </div>
  );
}

/** The sheet of a scanned medicine, 400 high: "返回", "确认" or "重新扫码". */
export function showScanMedicineResultDialog(
  owner: DialogOwner,
  onBack: () => void,
  onConfirm: () => void,
  onScanAgain: () => void,
  medicine: MedicineEntity,
): void {
  // The medicine comes last among the parameters, after three callbacks of the same type; swapping
  // two of those would compile and still be wrong.
  showBottomSheetPopup(
    owner,
    <ScanResult medicine={medicine} onBack={onBack} onConfirm={onConfirm} onScanAgain={onScanAgain} />,
    { height: 400 },
  );
}

/**
 * Both buttons close the dialog before they call back. The side padding depends on the
 * orientation, 201 pixels in landscape and 32 in portrait, and follows a rotation as far as
 * `useLandscape` reports it.
 */
function NotifyDialog({ onKeep, onOff }: { onKeep: () => void; onOff: () => void }) {
  const close = useContext(ModalCloseContext);
  const landscape = useLandscape();
  const then = (action: () => void) => () => {
    close?.();
    action();
  };
  return (
    <div className={styles.dialogFrame} style={{ padding: `0 ${landscape ? 201 : 32}px` }}>
      <div className={styles.notify} data-notify-dialog="">
        <img className={styles.notifyHeader} src={MedicinePictures.remindHeader} alt="" />
        <div className={styles.notifyTitle}>您正在关闭用药提醒</div>
        <div className={styles.notifyText}>
          {"关闭提醒后您将不会收到用药提醒\n但不影响您正常打卡用药任务"}
        </div>
        <div className={styles.notifyButton}>{standardDialogButton("开启提醒", then(onKeep))}</div>
        <div className={styles.notifyButtonLast}>
          {standardDialogButton("确认关闭", then(onOff), {
            background: Colors.brandLight,
            textColor: Colors.brand,
          })}
        </div>
      </div>
    </div>
  );
}

/** Asks before the reminder goes off; a tap beside it closes it and calls neither. Completes empty. */
export function showNotifyDialog(
  owner: DialogOwner,
  onKeep: () => void,
  onOff: () => void,
): Promise<boolean | undefined> {
  // The provider gives the buttons a close function that passes no value, so the promise completes
  // with undefined whichever button was tapped. A caller can await it to learn that the dialog has
  // gone, but must use `onKeep` and `onOff` to learn the choice.
  return PageContainer.instance.showModal<boolean>(
    owner.uniqueId,
    (close) => (
      <ModalCloseContext.Provider value={() => close()}>
        <NotifyDialog onKeep={onKeep} onOff={onOff} />
      </ModalCloseContext.Provider>
    ),
    { barrierDismissible: true, barrierColor: DIALOG_BARRIER },
  );
}

/** The stop-reason sheet, five sixths of the screen; a tap beside it closes it. */
export function showStopMedicineReasonDialog(
  owner: DialogOwner,
  reasons: readonly string[],
  onSubmit: (otherText: string, reasons: string[]) => void,
): void {
  // Five sixths of the window as it is at opening: a height of 900 gives 750. The strip left above
  // belongs to the barrier, where a tap closes the sheet without calling `onSubmit`.
  showBottomSheetPopup(owner, <StopMedicineReasonSelector reasons={reasons} onSubmit={onSubmit} />, {
    barrierDismissible: true,
    height: (window.innerHeight * 5) / 6,
  });
}
