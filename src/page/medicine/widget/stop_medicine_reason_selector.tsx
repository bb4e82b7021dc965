/*
 * Shows the stop reasons as a list of tickable rows and hands the ticked ones, with any free text,
 * to the caller. A StopReasonChoice holds the ticks and the text; being an observer, the component
 * redraws when that object changes, so no React state setter is called here. Taps go through one
 * handler into the choice, and submitting reads its answer back. Closing comes from the
 * surrounding modal's context and may be absent.
 */
import { observer } from "mobx-react-lite";
import { useContext, useRef, useState } from "react";
import { ModalCloseContext } from "../../../platform/container/modal_close_context";
import { Colors } from "../../../style/tokens";
import { CheckBoxRounded } from "../../../widget/check_box_rounded";
import { IconFont } from "../../../widget/icon/icon_font";
// The close cross of the header.
import "../../../widget/icon/plan_glyphs";
import { standardButton } from "./kiv_medicine_widgets";
import styles from "./stop_medicine_reason_selector.module.css";
import { OTHER_REASON_LIMIT, StopReasonChoice } from "./stop_reason_choice";
import { tickPicture } from "./tick_picture";

export interface StopMedicineReasonSelectorProps {
  /**
   * Each text serves as the React key and as the identity of a tick, so the texts must differ from
   * one another. The last one is treated as the open reason.
   */
  reasons: readonly string[];
  /**
   * Runs after the sheet has been asked to close, with at least one reason.
   */
  onSubmit: (otherText: string, reasons: string[]) => void;
}

/** The reasons for stopping a medicine, with a free text under the last one. */
export const StopMedicineReasonSelector = observer(function StopMedicineReasonSelector({
  reasons,
  onSubmit,
}: StopMedicineReasonSelectorProps) {
  const close = useContext(ModalCloseContext);
  // Built once from the first render's reasons, so ticks and typed text survive redraws.
  const [choice] = useState(() => new StopReasonChoice(reasons));
  const list = useRef<HTMLDivElement>(null);
  // Reached from the row and from the check box. The span around the box stops the click from
  // bubbling; otherwise a tap on the box would also run the row's handler.
  const change = (reason: string, ticked: boolean) => {
    choice.itemChange(reason, ticked);
    // The text field is not in the list yet at this point: it appears with the redraw that the
    // tick causes, so scrolling has to wait.
    if (ticked && choice.isLast(reason)) {
      // Brings the text field just shown into view; a sheet closed meanwhile has no list.
      setTimeout(() => {
        const el = list.current;
        if (el) el.scrollTop = el.scrollHeight;
      }, 200);
    }
  };
  // A null text becomes "" so the textarea stays controlled. Its line count also sizes the field,
  // between 2 and 10 rows: an empty text gives 2, five lines give 5.
  const text = choice.otherText ?? "";
  return (
    <div className={styles.selector} data-stop-reasons="">
      <button type="button" className={styles.header} onClick={() => close?.()}>
        <span>请选择停药原因 （可多选）</span>
        <IconFont codePoint={59238} size={24} color={Colors.textRegular} />
      </button>
      <div className={styles.list} ref={list}>
        {reasons.map((reason) => {
          const chosen = choice.isChosen(reason);
          return (
            <div key={reason} className={styles.item} data-reason={reason}>
              <div className={styles.itemRow} onClick={() => change(reason, !chosen)}>
                <span onClick={(e) => e.stopPropagation()}>
                  <CheckBoxRounded
                    isChecked={chosen}
                    borderColor={Colors.transparent}
                    checkedColor={Colors.transparent}
                    uncheckedColor={Colors.transparent}
                    checkedWidget={tickPicture(true)}
                    uncheckedWidget={tickPicture(false)}
                    onTap={(v) => change(reason, v)}
                  />
                </span>
                <span>{reason}</span>
              </div>
              {choice.isLast(reason) && choice.lastReasonChosen && (
                <>
                  <textarea
                    className={styles.text}
                    placeholder="请输入停药原因"
                    maxLength={OTHER_REASON_LIMIT}
                    rows={Math.min(10, Math.max(2, text.split("\n").length))}
                    autoFocus
                    value={text}
                    onChange={(e) => choice.setOtherText(e.target.value)}
                  />
                  <div className={styles.counter} data-counter="">
                    {Array.from(text).length}/{OTHER_REASON_LIMIT}
                  </div>
                </>
              )}
            </div>
          );
        })}
      </div>
      <div className={styles.buttons}>
        {standardButton("返回", () => close?.(), { borderRadius: 25.5 })}
        {standardButton(
          "提交",
          () => {
            // The button is merely coloured grey when nothing is ticked and still receives taps,
            // so this check is what stops an empty answer.
            if (!choice.canSubmit) return;
            // Taken before closing; the reasons are a copy, so the caller's list is separate from
            // the choice's own.
            const { otherText, reasons: chosen } = choice.answer;
            close?.();
            onSubmit(otherText, chosen);
          },
          { borderRadius: 25.5, background: choice.canSubmit ? Colors.brand : Colors.border },
        )}
      </div>
    </div>
  );
});
