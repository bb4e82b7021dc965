import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { dietTodoAssets } from "../../../assets/diet_todo_assets";
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { useModalClose } from "../../../kiv_ui_comp/src/dialog/modal_close_context";
import { ModalCloseContext } from "../../../platform/container/modal_close_context";
import { PageContainer } from "../../../platform/container/page_container";
import { Colors } from "../../../style/tokens";
import { BusName, EventBus } from "../../../utils/event_bus";
import { ToastUtils } from "../../../utils/toast_utils";
import { CheckBoxRounded } from "../../../widget/check_box_rounded";
import { kivButton } from "../../../widget/kiv_button";
import { BottomPopup } from "../../common/bottom_popup";
import sheetStyles from "../../common/bottom_popup.module.css";
import { useScreenMetrics } from "../../common/use_screen_metrics";
import { type DietToDoListViewModel, MANUAL_REVIEW_NAME } from "../viewmodel/diet_to_do_list_view_model";
import styles from "./diet_search_view.module.css";

/** One request per pause in typing. */
export const SEARCH_DEBOUNCE_MS = 300;
export const FEEDBACK_TEXT =
  "很抱歉，食物识别错误，我们将提供专业的营养师团队，为您分析食物营养，提供更全面的健康饮食建议，预计3个工作日完成。";

/** The nutritionist's answer to a hand-over. */
export function showFeedbackDialog(pageId: string): Promise<unknown> {
  return KivDialogManager.showOldDialog({ uniqueId: pageId }, "已收到您的反馈", "我知道了", {
    child: <p className={styles.feedback}>{FEEDBACK_TEXT}</p>,
  });
}

function scrollSearchBack(): void {
  EventBus._getInstance().post(BusName.default, "scanBackShow");
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Opens the dish search over the page, in the mode the opener set (`manualAdd`, `editIndex`).
 * However it closes, the correction position is cleared, so a later addition never lands on the
 * item that was being corrected.
 */
export function showDietSearchView(pageId: string, vm: DietToDoListViewModel): Promise<void> {
  return PageContainer.instance
    .showModal<unknown>(
      pageId,
      (close) => (
        <ModalCloseContext.Provider value={close}>
          <SearchSheet vm={vm} pageId={pageId} />
        </ModalCloseContext.Provider>
      ),
      { barrierDismissible: false, barrierColor: "rgba(0, 0, 0, 0.302)" },
    )
    .then(() => {
      vm.cancelSearch();
      vm.clearSearchInfo();
    });
}

/** Half the screen high, lifted above the keyboard. */
function SearchSheet({ vm, pageId }: { vm: DietToDoListViewModel; pageId: string }) {
  const metrics = useScreenMetrics();
  return (
    <BottomPopup bottom={metrics.keyboard}>
      <div className={sheetStyles.sheet} style={{ height: metrics.height / 2 }} data-bottom-sheet="">
        <DietSearchView vm={vm} pageId={pageId} />
      </div>
    </BottomPopup>
  );
}

export const DietSearchView = observer(function DietSearchView({
  vm,
  pageId,
}: {
  vm: DietToDoListViewModel;
  pageId: string;
}) {
  const close = useModalClose();
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    input.current?.focus();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const onChange = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    if (value === "") {
      vm.cancelSearch();
      return;
    }
    timer.current = setTimeout(() => void vm.searchByArgs(value), SEARCH_DEBOUNCE_MS);
  };

  const back = () => {
    vm.clearSearchInfo();
    scrollSearchBack();
    close?.();
  };

  const confirm = async () => {
    const index = vm.selectedSearchIndex;
    if (index !== -1) {
      scrollSearchBack();
      const row = vm.searchFoods[index];
      if (row && row.foodName === MANUAL_REVIEW_NAME) {
        vm.recognizeError();
        await showFeedbackDialog(pageId);
      } else {
        const adding = vm.editIndex < 0;
        vm.confirmSearchFood();
        setTimeout(() => ToastUtils.showToast(adding ? "添加成功" : "修改成功"), 200);
      }
    }
    close?.();
  };

  const helpRecognise = () => {
    vm.recognizeError();
    scrollSearchBack();
    close?.();
    void showFeedbackDialog(pageId);
  };

  const rows = text === "" ? [] : vm.searchFoods;
  return (
    <div className={styles.panel} data-diet-search>
      <div className={styles.head}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M16.6 3.4 8 12l8.6 8.6" className={styles.backArrow} />
          </svg>
        </button>
        <div data-search-confirm>
          {kivButton("确认", () => void confirm(), {
            width: 60,
            height: 34,
            font: 14,
            borderRadius: 25,
            background: [vm.selectedSearchIndex === -1 ? Colors.iconDisabled : Colors.brand],
          })}
        </div>
      </div>
      <img
        className={styles.picture}
        src={vm.editPicUrl || dietTodoAssets["assets/images/diet_placeholder.webp"]}
        alt=""
        onError={(e) => {
          e.currentTarget.src = dietTodoAssets["assets/images/diet_placeholder.webp"] ?? "";
        }}
      />
      <label className={styles.field}>
        <img src={dietTodoAssets["assets/images/diet_search.webp"]} alt="" className={styles.fieldIcon} />
        <input
          ref={input}
          className={styles.input}
          type="text"
          placeholder="请输入菜名"
          value={text}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") e.currentTarget.blur();
          }}
          data-search-field
        />
      </label>
      {rows.length > 0 && (
        // A tap between rows only gives the focus back.
        <div className={styles.rows} onClick={() => input.current?.focus()} role="presentation">
          {rows.map((row, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the chosen row is a position, so rows are keyed by it.
              key={`${i}-${row.foodName ?? ""}`}
              className={styles.row}
              role="option"
              aria-selected={i === vm.selectedSearchIndex}
              tabIndex={-1}
              data-search-row={i}
              onClick={(e) => {
                e.stopPropagation();
                vm.put({ selectedSearchIndex: i });
              }}
              onKeyDown={() => {}}
            >
              <span className={styles.rowName}>{row.foodName ?? ""}</span>
              <CheckBoxRounded
                isChecked={i === vm.selectedSearchIndex}
                borderColor={Colors.transparent}
                checkedColor={Colors.transparent}
                uncheckedColor={Colors.transparent}
                checkedWidget={
                  <img src={dietTodoAssets["assets/images/icon_checked.webp"]} alt="" width={24} />
                }
                uncheckedWidget={
                  <img src={dietTodoAssets["assets/images/icon_unchecked.webp"]} alt="" width={24} />
                }
                onTap={(value) => {
                  if (value) vm.put({ selectedSearchIndex: i });
                }}
              />
            </div>
          ))}
        </div>
      )}
      {vm.searchEmpty && text !== "" && (
        <div className={styles.empty} data-search-empty>
          <span>未找到匹配菜品</span>
          {!vm.manualAdd &&
            kivButton("帮助识别", helpRecognise, { width: 90, height: 34, font: 14, borderRadius: 25 })}
        </div>
      )}
    </div>
  );
});
