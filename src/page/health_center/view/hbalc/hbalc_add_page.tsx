/*
 * Collects a date and one HbA1c percentage and hands them to the view model for saving. The input
 * keeps its own text: each edit is checked against a pattern, passed through a formatter and, if
 * refused, put back, and the view model hears of accepted changes alone. The date comes from a
 * picker shown in a modal that belongs to this page. Saving passes closePage along as a callback,
 * so the view model decides when the page goes.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { BaseView } from "../../../../base/view/base_view";
import { PageContainer } from "../../../../platform/container/page_container";
import { usePage } from "../../../../platform/container/page_hooks";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { IconFont } from "../../../../widget/icon/icon_font";
import { kivButton } from "../../../../widget/kiv_button";
import { SectionTimePicker } from "../../../../widget/time_picker/time_section_picker";
import { TitleBar } from "../../../../widget/title_bar";
import { BottomPopup } from "../../../common/bottom_popup";
import { hbAlcPickerRange } from "../../model/hbalc/hbalc_value";
import { type TextEditValue, XNumberTextInputFormatter } from "../../util/x_number_text_input_formatter";
import { HbAlcAddViewModel } from "../../viewmodel/hbalc/hbalc_add_view_model";
import { closePage } from "../shared/close_page";
import styles from "./hbalc_pages.module.css";

const ERROR = Colors.dangerDeep;
const formatter = new XNumberTextInputFormatter();
/**
 * Tests the whole text: digits, at most one point, digits, with either side optional. "6.5", "6.",
 * ".5" and the empty text pass, so the field can be cleared and a number typed step by step; "-6",
 * "2e1" and "6.5.1" fail.
 */
const UNSIGNED_DECIMAL = /^\d*\.?\d*$/;

/** The value field: decimal keyboard, no border; the decimal formatter decides what may be typed. */
export const HbAlcValueField = observer(function HbAlcValueField({ vm }: { vm: HbAlcAddViewModel }) {
  // Holds the last accepted text with its selection, as the formatter's old value and as the state
  // to return to after a refused edit. It is a ref because nothing on screen is drawn from it, so
  // a change needs no render.
  const last = useRef<TextEditValue>({ text: "", selectionStart: 0, selectionEnd: 0 });
  return (
    <input
      aria-label="糖化血红蛋白"
      inputMode="decimal"
      autoComplete="off"
      style={{ color: vm.showError ? argb(Colors.dangerDeep) : undefined }}
      onSelect={(e) => {
        // Keeps the stored selection in step when the caret moves without an edit. Otherwise the
        // next edit would be judged, and a refused one undone, with an outdated caret position.
        const el = e.currentTarget;
        last.current = {
          text: el.value,
          selectionStart: el.selectionStart ?? 0,
          selectionEnd: el.selectionEnd ?? 0,
        };
      }}
      onChange={(e) => {
        const el = e.currentTarget;
        // Where the browser reports no selection, the caret is taken to stand at the end of the
        // text.
        const typed = {
          text: el.value,
          selectionStart: el.selectionStart ?? el.value.length,
          selectionEnd: el.selectionEnd ?? el.value.length,
        };
        // A percentage is digits with one point: the formatter's sign and exponent ("2e1") are not.
        const next = UNSIGNED_DECIMAL.test(typed.text.trim())
          ? formatter.formatEditUpdate(last.current, typed)
          : { ...last.current, selectionStart: last.current.selectionEnd };
        // The input is uncontrolled, so a refused or altered edit must be written back to the
        // element by hand. Setting the value can move the caret, hence the selection is restored
        // after it. With "6.5" accepted and the caret at 3, typing a second point gives "6.5.",
        // which fails the pattern; the text returns to "6.5" with the caret at 3, and the view
        // model is not told.
        if (next.text !== el.value) {
          el.value = next.text;
          el.setSelectionRange(next.selectionStart, next.selectionEnd);
        }
        // Must be worked out before last.current is overwritten on the next line; afterwards both
        // texts would be equal and onTextChanged would not be called.
        const changed = next.text !== last.current.text;
        last.current = next;
        if (changed) vm.onTextChanged(next.text);
      }}
    />
  );
});

const HbAlcAddContent = observer(function HbAlcAddContent({ vm }: { vm: HbAlcAddViewModel }) {
  const page = usePage();
  const pickDate = () => {
    // One instant serves for both the picker's range and its current date, so the two cannot
    // disagree when the clock passes midnight between two reads.
    const now = new Date();
    const range = hbAlcPickerRange(now);
    void PageContainer.instance.showModal<void>(
      page.uniqueId,
      (close) => (
        <BottomPopup>
          <SectionTimePicker
            currentDate={now}
            beginDate={range.begin}
            endDate={range.end}
            onConfirm={(_text, _code, date) => vm.onDatePicked(date)}
            onClose={() => close()}
          />
        </BottomPopup>
      ),
      { barrierDismissible: true },
    );
  };
  // Decides the button's colour and nothing else. With a value of 0 the button is grey but still
  // has its handler, so onSave has to deal with that value. The handler is withheld while
  // isSubmitting is true, which keeps a second tap from starting another save.
  const blue = vm.hbA1cValue !== 0;
  return (
    <div className={styles.page}>
      <TitleBar title="添加糖化血红蛋白记录" onBack={() => closePage(page.uniqueId)} />
      <div className={styles.card}>
        <div className={styles.row}>
          <span>记录时间</span>
          <button type="button" className={styles.pill} onClick={pickDate} data-testid="hbalc-date">
            <span>{vm.timeText}</span>
            <IconFont codePoint={59208} size={16} color={Colors.textSecondary} />
          </button>
        </div>
        <div className={styles.row}>
          <span>糖化血红蛋白</span>
          <div className={styles.valueColumn}>
            <div
              className={styles.valueBox}
              style={
                vm.showError ? { background: "#FFEFEB", borderColor: argb(Colors.dangerDeep) } : undefined
              }
              data-error={vm.showError ? "" : undefined}
            >
              <HbAlcValueField vm={vm} />
              <span className={styles.unit}>%</span>
            </div>
            {vm.showError && (
              <div className={styles.errorLine} role="alert">
                <IconFont codePoint={59234} size={14} color={ERROR} />
                <span>请确认您已输入正确</span>
              </div>
            )}
          </div>
        </div>
      </div>
      <div className={styles.reference}>
        <strong>正常水平:</strong>
        控糖目标（2型糖尿病参考标准）小于 7.0%
      </div>
      <div className={styles.grow} />
      <div className={styles.bottom}>
        {kivButton("保存", vm.isSubmitting ? undefined : () => vm.onSave(() => closePage(page.uniqueId)), {
          borderRadius: 27.5,
          background: blue ? [Colors.brand, Colors.brand] : [Colors.border, Colors.border],
        })}
      </div>
    </div>
  );
});

/** "/flutter/hbalc/add": one HbA1c value for a day, saved to the backend. */
export class HbAlcAddPage extends BaseView<HbAlcAddViewModel> {
  readonly viewModelType = HbAlcAddViewModel;
  buildViewModel(): HbAlcAddViewModel {
    return new HbAlcAddViewModel();
  }
  buildContent(vm: HbAlcAddViewModel) {
    return <HbAlcAddContent vm={vm} />;
  }
}
