/*
 * Lets the user find a medicine by typing, by choosing a search result or by tapping a hot one,
 * and hands the answer to onConfirm. Typed text goes two ways: into vm.setKeyword, and into a
 * search whose answer PickerBody keeps as its own list of options. The chosen row and the answer
 * live in the view model, so the title's button needs only vm.enabled and vm.answer.
 * MedicineNamePickerContent ties the body to its view model, and MedicineNamePicker keeps one such
 * object while it is mounted.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BaseView } from "../../../base/view/base_view";
import { Colors } from "../../../style/tokens";
import { CheckBoxRounded } from "../../../widget/check_box_rounded";
import { IconFont } from "../../../widget/icon/icon_font";
import type { MedicineEntity } from "../model/medicine_entity";
import { MedicineModel } from "../model/medicine_model";
import {
  hotMedicineLabel,
  keywordPieces,
  MedicineNamePickerViewModel,
} from "../viewmodel/medicine_name_picker_view_model";
import { roundContainer, standardDialogTitle } from "../widget/kiv_medicine_widgets";
import { tickPicture } from "../widget/tick_picture";
import styles from "./medicine_name_picker.module.css";

/** `text` with the first occurrence of `keyword` bold in blue. */
function marked(text: string, keyword: string): ReactNode {
  // The pieces are the text before the hit, the hit and the text after it; without a hit the text
  // is drawn plain. "盐酸二甲双胍片" with the keyword "二甲双胍" gives "盐酸", "二甲双胍" and "片".
  const pieces = keywordPieces(text, keyword);
  if (!pieces) return text;
  return (
    <>
      {pieces[0]}
      <span className={styles.hit}>{pieces[1]}</span>
      {pieces[2]}
    </>
  );
}

function Picture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // A missing, empty or broken picture leaves a box of the same class, so the row keeps its
  // layout.
  if (!url || failed) return <span className={styles.picture} />;
  return <img className={styles.picture} src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * A tap on the row calls chooseRow, a tap on the box calls tickRow with the new value. The span
 * around the box stops the click from bubbling, or one tap on the box would run both.
 */
const Option = observer(function Option({
  vm,
  entry,
  index,
}: {
  vm: MedicineNamePickerViewModel;
  entry: MedicineEntity;
  index: number;
}) {
  const keyword = vm.keyword;
  // Null without a medication name; otherwise the name, then a space and the spec if there is one.
  // A name "A" with spec "20mg" gives "A 20mg". Below, the name is marked by itself and the slice
  // adds " 20mg" plain, so a keyword is not highlighted inside the spec.
  const spec = entry.medicationName ? `${entry.medicationName}${entry.spec ? ` ${entry.spec}` : ""}` : null;
  return (
    <div className={styles.option} data-option={index} onClick={() => vm.chooseRow(index)}>
      <span onClick={(e) => e.stopPropagation()}>
        <CheckBoxRounded
          isChecked={vm.chosenIndex === index}
          borderColor={Colors.transparent}
          checkedColor={Colors.transparent}
          uncheckedColor={Colors.transparent}
          checkedWidget={tickPicture(true)}
          uncheckedWidget={tickPicture(false)}
          onTap={(v) => vm.tickRow(index, v)}
        />
      </span>
      <div className={styles.optionText}>
        {entry.productName ? <div className={styles.name}>{marked(entry.productName, keyword)}</div> : null}
        {spec !== null && entry.medicationName ? (
          <div className={styles.spec}>
            {marked(entry.medicationName, keyword)}
            {spec.slice(entry.medicationName.length)}
          </div>
        ) : null}
      </div>
      <Picture url={entry.imageUrl} />
    </div>
  );
});

const PickerBody = observer(function PickerBody({
  vm,
  onConfirm,
}: {
  vm: MedicineNamePickerViewModel;
  onConfirm: (m: MedicineEntity) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Kept here because the field is filled from two sides, by typing and by the name that chooseHot
  // returns.
  const [text, setText] = useState("");
  const [options, setOptions] = useState<MedicineEntity[]>([]);
  // The number of the latest search. A ref, since it must change at once and needs no redraw.
  const serial = useRef(0);
  useEffect(() => input.current?.focus(), []);

  /** The field's text changed, typed or set: the options of its search, none for "". */
  const search = (value: string) => {
    // Counts up for an empty value too, so an answer still on its way when the field is cleared is
    // dropped.
    const mine = ++serial.current;
    if (value === "") {
      setOptions([]);
      return;
    }
    void vm.searchMedicineByName(value).then((found) => {
      // Only the newest search may set the options. If search 1 for "二" answers after search 2 for
      // "二甲" has started, mine is 1 and serial.current is 2, and the late rows are ignored.
      if (mine === serial.current) setOptions(found);
    });
  };
  // A row is chosen by its position, so the options have to stay in the order of the search
  // answer. The notice looks at vm.searchResults instead, which is why it can stay after the field
  // is cleared.
  return (
    <div className={styles.picker} data-name-picker="">
      {standardDialogTitle("药品名称", vm.enabled, () => onConfirm(vm.answer))}
      <div className={styles.field}>
        <input
          ref={input}
          className={styles.input}
          value={text}
          placeholder="请输入药品名"
          aria-label="药品名"
          onChange={(e) => {
            setText(e.target.value);
            // The keyword is passed on before the search starts, and for "" as well, where search
            // only empties the options.
            vm.setKeyword(e.target.value);
            search(e.target.value);
          }}
        />
        <IconFont codePoint={59209} size={20} color={Colors.textRegular} />
      </div>
      <div className={styles.body}>
        {options.length > 0 && (
          <div
            className={styles.options}
            data-options=""
            onClick={(e) => {
              // Rows bubble their clicks up to here with another target; only a tap on the list's
              // own empty area returns the focus to the field.
              if (e.target === e.currentTarget) input.current?.focus();
            }}
          >
            {options.map((entry, i) => (
              <Option
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is a position of the current answer
                key={`${i}-${entry.productCode ?? entry.productName ?? ""}`}
                vm={vm}
                entry={entry}
                index={i}
              />
            ))}
          </div>
        )}
        {vm.searchResults.length === 0 && !vm.showHotMedicines && (
          <div className={styles.notice} data-no-result="">
            药品库暂无“{vm.keyword}”数据，请确认后再次输入
          </div>
        )}
        {vm.showHotMedicines && (
          <div className={styles.hot} data-hot-medicines="">
            {roundContainer(
              <>
                <div className={styles.hotHeader}>
                  <IconFont codePoint={59338} size={20} color={Colors.danger} />
                  热门用药
                </div>
                <div className={styles.hotList}>
                  {vm.hotMedicineList.map((m, i) => (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
                      key={i}
                      type="button"
                      className={styles.hotLine}
                      onClick={() => {
                        const name = vm.chooseHot(m);
                        setText(name);
                        // Setting the text through state raises no change event, so the search has
                        // to be started by hand.
                        search(name);
                        const el = input.current;
                        if (el) {
                          el.focus();
                          // Waits a frame for React to write the new value. Before that the field
                          // still holds the old text, and a cursor position beyond its end would
                          // be cut to the old length.
                          requestAnimationFrame(() => el.setSelectionRange(name.length, name.length));
                        }
                      }}
                    >
                      {hotMedicineLabel(m)}
                    </button>
                  ))}
                </div>
              </>,
              { background: Colors.pageBackground, paddingTop: 10, paddingBottom: 16 },
            )}
          </div>
        )}
      </div>
    </div>
  );
});

/** The name sheet's content over its view model. */
export class MedicineNamePickerContent extends BaseView<MedicineNamePickerViewModel> {
  readonly viewModelType = MedicineNamePickerViewModel;

  constructor(readonly onConfirm: (m: MedicineEntity) => void) {
    // super() has to come first: neither the tag nor onConfirm can be set on this object before it
    // returns.
    super();
    // Its own registry entry, gone when the sheet closes.
    this.tag = `MedicineNamePicker#${Math.random().toString(36).slice(2)}`;
  }

  override buildViewModel(): MedicineNamePickerViewModel {
    return new MedicineNamePickerViewModel(new MedicineModel());
  }

  override buildContent(vm: MedicineNamePickerViewModel): ReactNode {
    return <PickerBody vm={vm} onConfirm={this.onConfirm} />;
  }
}

/** The name sheet's body: find a medicine by name or among the hot ones, or type one. */
export function MedicineNamePicker({ onConfirm }: { onConfirm: (m: MedicineEntity) => void }) {
  // useState keeps the first object, so redraws use the same view and the same tag. The onConfirm
  // of the first render stays in use; a later one is not picked up.
  const [view] = useState(() => new MedicineNamePickerContent(onConfirm));
  return view.render();
}
