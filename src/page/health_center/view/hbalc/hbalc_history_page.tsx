/*
 * Shows a paged blood-sugar table that scrolls sideways and lets the user export a chosen time
 * range. The export button opens a range dialog; confirming it calls the view model, and a MobX
 * reaction on exportDialogShown then raises or closes the progress modal. Cancelling goes from
 * that modal straight to the view model. The effect that owns the reaction also closes a modal
 * still open when the page goes away, so the modal's life is bound to both the export and the
 * page.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { KivElevatedButton } from "../../../../kiv_ui_comp/src/button/kiv_elevated_button";
import { KivElevatedButtonStyle } from "../../../../kiv_ui_comp/src/button/kiv_elevated_button_style";
import { KivOutlineButtonStyle } from "../../../../kiv_ui_comp/src/button/kiv_outline_button_style";
import { KivDialogButtonStyle } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_button_style";
import { KivDialogClickType } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_click_type";
import { DIALOG_BARRIER, KivDialogManager } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { ModalCloseContext, useModalClose } from "../../../../kiv_ui_comp/src/dialog/modal_close_context";
import { PageContainer } from "../../../../platform/container/page_container";
import { usePage } from "../../../../platform/container/page_hooks";
import { Colors, FontSizes } from "../../../../style/tokens";
import { IconFont } from "../../../../widget/icon/icon_font";
import { kivButtonWithWidget } from "../../../../widget/kiv_button";
import { kivDefaultLoading } from "../../../../widget/kiv_default_loading_widget";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { TitleBar } from "../../../../widget/title_bar";
import { EXPORT_RANGES, HbAlcHistoryViewModel } from "../../viewmodel/hbalc/hbalc_history_view_model";
import { HbAlcHistoryTable } from "../../widget/hbalc/hbalc_history_table";
import { closePage } from "../shared/close_page";
import styles from "./hbalc_pages.module.css";

const GREY = Colors.border;

/** The range chips; the selected one follows `queryType`. */
export const ChoiceClip = observer(function ChoiceClip({ vm }: { vm: HbAlcHistoryViewModel }) {
  // The chips are shown inside a dialog, apart from the page content's own render, so this
  // component has to observe queryType itself for aria-pressed to follow a tap.
  return (
    <div className={styles.chips}>
      {EXPORT_RANGES.map((r) => (
        <button
          type="button"
          key={r.value}
          className={styles.chip}
          aria-pressed={vm.queryType === r.value}
          onClick={() => vm.setQueryType(r.value)}
        >
          {r.tag}
        </button>
      ))}
    </div>
  );
});

/** The "导出中" dialog's body; its "取消" stops the export. */
function ExportingDialog({ vm }: { vm: HbAlcHistoryViewModel }) {
  // Gets the closer from the ModalCloseContext provider that the page puts around this dialog.
  // Without a provider it may be missing, hence the optional call below.
  const close = useModalClose();
  return (
    <div
      className="kiv-exporting"
      style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}
    >
      <div role="dialog" className={styles.exportingDialogBox}>
        <div className={styles.exporting}>
          <img src={assets["assets/images/icon_pdf.webp"]} alt="" width={65} height={65} />
          <strong>导出中</strong>
          <span>请耐心等待...</span>
          <div className={styles.exportingDialogBox2}>
            <KivElevatedButton
              text="取消"
              style={
                new KivElevatedButtonStyle({
                  height: 44,
                  fontSize: FontSizes.subtitle,
                  backgroundColor: Colors.brandLight,
                  textColor: Colors.brand,
                })
              }
              onPressed={() => {
                // Stops the export first and then closes the modal. If cancelExport also turns
                // exportDialogShown false, the reaction in HbAlcHistoryContent asks for the close
                // too, so the closer has to accept a second call.
                vm.cancelExport();
                close?.();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

const HbAlcHistoryContent = observer(function HbAlcHistoryContent({ vm }: { vm: HbAlcHistoryViewModel }) {
  const page = usePage();
  const [scrollOffsetX, setScrollOffsetX] = useState(0);
  // Read at render time with no resize listener, so a new window width takes effect at the next
  // render. Where there is no window, 375 is used; the loading spinner then sits at 375 / 2 - 16 =
  // 171.5 pixels from the left.
  const screenWidth = typeof window === "undefined" ? 375 : window.innerWidth;

  // The dialog follows the view model: up while an export runs, closed by its end or its "取消".
  useEffect(() => {
    // Serves as both handle and flag: a non-null value means a progress modal is up, which keeps a
    // second one from opening. It belongs to one run of the effect, so a new vm or page starts
    // with null.
    let close: (() => void) | null = null;
    // The reaction answers changes of exportDialogShown and does not run for the value found when
    // it is set up.
    const stop = reaction(
      () => vm.exportDialogShown,
      (shown) => {
        if (shown && !close) {
          // The modal's closer becomes known when showModal calls the builder. The wrapper
          // therefore looks closeModal up at the time of the call, and does nothing as long as the
          // builder has not run.
          let closeModal: (() => void) | null = null;
          close = () => closeModal?.();
          void PageContainer.instance
            .showModal<unknown>(
              page.uniqueId,
              (c) => {
                // The same closer is kept for the reaction and provided through the context, so
                // the page and the dialog's "取消" button close the same modal.
                closeModal = c;
                return (
                  <ModalCloseContext.Provider value={c}>
                    <ExportingDialog vm={vm} />
                  </ModalCloseContext.Provider>
                );
              },
              { barrierDismissible: false, barrierColor: DIALOG_BARRIER },
            )
            .then(() => {
              // Runs when the modal has ended, also when its own button closed it and not the
              // branch below. Clearing the handle lets a later export open a new dialog.
              close = null;
            });
        } else if (!shown && close) {
          close();
          close = null;
        }
      },
    );
    // The reaction is stopped first, so nothing can raise another modal while the open one is
    // being closed. This runs on unmount and also when the view model or the page id changes.
    return () => {
      stop();
      close?.();
    };
  }, [vm, page.uniqueId]);

  const openRangeDialog = () => {
    // Called before the dialog is shown, so the chips are first drawn from the state it leaves in
    // the view model.
    vm.prepareExport();
    void KivDialogManager.showCustomKivDialog(page, {
      titleText: "请选择导出时段",
      contentWidget: <ChoiceClip vm={vm} />,
      actionsText: ["取消", "确定"],
      actionsStyle: new KivDialogButtonStyle({
        mainStyle: new KivElevatedButtonStyle({ height: 44, fontSize: FontSizes.subtitle }),
        assistStyle: new KivOutlineButtonStyle({
          height: 44,
          fontSize: FontSizes.subtitle,
          backgroundColor: Colors.brandLight,
          borderColor: Colors.brandLight,
        }),
      }),
      onPressed: (type, index) => {
        // Index 1 is "确定" in actionsText; "取消" at index 0 and click types other than action start
        // nothing. Reordering the labels means changing this index too.
        if (type === KivDialogClickType.action && index === 1) vm.confirmExport();
      },
    });
  };

  // Without records the export button is grey and gets no handler, so the range dialog cannot be
  // opened for an empty table.
  const hasRows = vm.records.length > 0;
  const content = (
    <div className={styles.tableArea}>
      <div
        className={styles.tableScroll}
        data-pan-x=""
        onScroll={(e) => {
          // Takes the scrolling of this area alone and ignores events from elements inside it. The
          // offset goes into state and from there to the table as scrollOffsetX.
          if (e.target === e.currentTarget) setScrollOffsetX(e.currentTarget.scrollLeft);
        }}
      >
        <HbAlcHistoryTable
          rows={vm.records}
          noMore={vm.noMore}
          onLoadMore={() => vm.loadMore()}
          scrollOffsetX={scrollOffsetX}
          screenWidth={screenWidth}
        />
      </div>
      {vm.isFetching && (
        <div className={styles.fetching} style={{ left: screenWidth / 2 - 16 }} data-testid="sugar-fetching">
          <div className={styles.contentBox}>{kivDefaultLoading}</div>
        </div>
      )}
    </div>
  );
  // The content is built before this return and handed over whatever layoutState is, so records
  // must be an array from the start. The isFetching spinner is part of that content, beside the
  // table, and so does not replace rows already loaded. The error retry calls fetchSugarPage
  // directly with null, whereas the table asks for further rows through loadMore.
  return (
    <div className={styles.page}>
      <TitleBar title="血糖数据汇总" onBack={() => closePage(page.uniqueId)} />
      <div className={styles.headingRow}>
        <span className={styles.heading}>历史记录</span>
        <span className={styles.headingUnit}>血糖值（mmol/L）</span>
      </div>
      <div className={styles.tableArea}>
        <KivStatefulWidget
          layoutState={vm.layoutState}
          contentWidget={content}
          emptyWidget={
            <div className={styles.empty}>
              <img
                src={assets["assets/health_center/empty_sugar_history.webp"]}
                alt=""
                width={120}
                height={120}
              />
              <span>暂无血糖数据</span>
            </div>
          }
          event={{ onErrorRetry: () => vm.fetchSugarPage(null) }}
        />
      </div>
      <div className={styles.exportPanel}>
        {kivButtonWithWidget(
          <span className={styles.exportLabel}>
            <IconFont codePoint={59233} size={20} />
            导出
          </span>,
          hasRows ? openRangeDialog : undefined,
          27.5,
          { height: 55, ...(hasRows ? {} : { background: [GREY, GREY] }) },
        )}
      </div>
    </div>
  );
});

/** "/flutter/hbalc/history": the blood-sugar table paged by 30 days, and its PDF export. */
export class HbAlcHistoryPage extends BaseView<HbAlcHistoryViewModel> {
  readonly viewModelType = HbAlcHistoryViewModel;
  buildViewModel(): HbAlcHistoryViewModel {
    return new HbAlcHistoryViewModel();
  }
  buildContent(vm: HbAlcHistoryViewModel) {
    return <HbAlcHistoryContent vm={vm} />;
  }
}
