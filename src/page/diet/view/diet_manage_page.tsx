/*
 * Shows the user's recorded foods grouped by day, and leads from there to a record's detail or to
 * recording a new meal. The page object holds the route parameters and the tap actions, while the
 * observer components below it read the view model and call back into the page. DietManageContent
 * writes its container's id into the page as it renders, and the camera permission flow later
 * needs that id for its dialog. Refresh and load-more go from the refresh container straight to
 * the view model, whose layoutState and dietMap decide what is drawn.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { dietManageAssets } from "../../../assets/diet_manage_assets";
import { BaseView } from "../../../base/view/base_view";
import { usePage } from "../../../platform/container/page_hooks";
import { afterIdle } from "../../../platform/idle";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { argb } from "../../../style/argb";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import { kivButtonWithWidget } from "../../../widget/kiv_button";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { KivStatefulWidget } from "../../../widget/kiv_stateful_widget";
import { materialHeader } from "../../../widget/refresh/material_header";
import { RefreshContainer } from "../../../widget/refresh/refresh_container";
import type { IndicatorState, RefreshIndicator } from "../../../widget/refresh/refresh_indicator";
import { TitleBar } from "../../../widget/title_bar";
import { getDietBackgroundColor, getDinnerTime } from "../diet_utils";
import type { DietEntity } from "../model/diet_entity";
import { alertStatus, opensMealRun, renderDate } from "../viewmodel/diet_manage_rules";
import { DietManageViewModel } from "../viewmodel/diet_manage_view_model";
import styles from "./diet_manage_page.module.css";

const LOG_TAG = "Flutter.diet.manage";
const PAGE_NAME = "dietManagementPage";
/**
 * Used for a row's photo both while it loads and when it fails, so the two cases look the same.
 */
const PLACEHOLDER = dietManageAssets["assets/images/diet_placeholder.webp"] ?? "";

/** The load-more footer's text for the footer's state; null while it loads (a spinner shows). */
export function footerText(state: IndicatorState): string | null {
  // Tested before the mode, so the end of the list wins in whatever mode the footer is:
  // "processing" with "noMore" gives this text and no spinner.
  if (state.result === "noMore") return "没有更多数据";
  switch (state.mode) {
    case "armed":
      return "松手加载更多";
    // "ready" shares the null of "processing", so the spinner already stands before the load
    // itself runs.
    case "ready":
    case "processing":
      return null;
    case "processed":
    case "done":
      // "noMore" has already returned above, so a result other than "failure" goes back to the
      // pull-up prompt.
      return state.result === "failure" ? "加载失败" : "上拉加载";
    default:
      return "上拉加载";
  }
}

/**
 * Made once for the module, like the header below, so every render hands RefreshContainer the same
 * objects.
 */
const footer: RefreshIndicator = {
  triggerOffset: 40,
  processedDurationMs: 0,
  inFront: false,
  extent: 0,
  render: (state) => {
    // Null selects two things at once: the spinner as the content and "loading" as the data
    // attribute's value.
    const text = footerText(state);
    return (
      <div className={styles.footer} data-manage-footer={text ?? "loading"}>
        <div className={styles.footerContent}>
          {text ?? <span className={styles.spinner} role="progressbar" aria-label="loading" />}
        </div>
      </div>
    );
  },
};
const header = materialHeader();

/** "/flutter/diet/manage": the user's recorded foods by day, with pull-to-refresh and load-more. */
export class DietManagePage extends BaseView<DietManageViewModel> {
  readonly viewModelType = DietManageViewModel;
  override tag = "DietManageViewModel";
  override trackEventVId = "v_dietManagementPage_302";
  override trackEventVPage = PAGE_NAME;
  /**
   * Null until the content has rendered once; requestPermission shows no dialog without it.
   */
  pageId: string | null = null;

  constructor(readonly params: Readonly<Record<string, unknown>>) {
    super();
  }

  buildViewModel(): DietManageViewModel {
    return new DietManageViewModel();
  }

  buildContent(vm: DietManageViewModel): ReactNode {
    return <DietManageContent vm={vm} page={this} />;
  }

  /**
   * The jump is not awaited, so the tap is tracked without waiting for the navigation to end.
   */
  jumpToDetail(vm: DietManageViewModel, record: DietEntity, day: number): void {
    void vm.jumpToDetail(record, day);
    KivMethodUtil.instance.track("c_diet_306", PAGE_NAME, {
      params: { dishesName: record.foodName, colorName: record.alertType },
    });
  }

  gotoCapture(vm: DietManageViewModel): void {
    const source = this.params.source_module;
    // Sent on each tap, before the permission is known. Only an undefined source is replaced by
    // the fallback text; null or an empty string goes out as it is.
    KivMethodUtil.instance.track("c_DietReport_515", "", {
      params: { source_module: source === undefined ? "来源异常" : source },
    });
    void this.requestPermission(vm);
  }

  /**
   * Granted leads on to recording, "permanentlyDenied" offers the app settings in a dialog, and
   * other answers end without a message. The dialog is kept for the permanent refusal because a
   * new tap can simply ask again in the other cases.
   */
  async requestPermission(vm: DietManageViewModel): Promise<void> {
    try {
      // The permission service loads with the first tap, not with the list.
      const { Permissions } = await import("../../../platform/permission/permissions");
      const status = await Permissions.instance.request("camera");
      if (status === "granted") {
        void vm.jumpToRecord();
        KivMethodUtil.instance.track("c_recordDiet_303", PAGE_NAME);
        return;
      }
      // Read once into a local, so the null check below still holds for the dialog after the next
      // import has been awaited.
      const pageId = this.pageId;
      // The page may have closed while the permission was being asked for, hence the check of the
      // view model here.
      if (status !== "permanentlyDenied" || pageId === null || vm.isClosed) return;
      const { KivDialogManager } = await import("../../../kiv_ui_comp/src/dialog/kiv_dialog_manager");
      // Loading the dialog code is another wait in which the page can close, so the check is
      // repeated just before showing.
      if (vm.isClosed) return;
      void KivDialogManager.showOldDialog({ uniqueId: pageId }, "开启权限", "去开启", {
        child: <p style={{ margin: 0, textAlign: "center" }}>需要前往【设置项】开启【相机】权限</p>,
        onPosPress: () => void openHostPage(HostPages.appSettings, {}, { withContainer: false }),
      });
    } catch (e) {
      // A failed import or a rejected permission request ends here: it is logged twice, natively
      // and in the console log, and the user sees no message.
      const text = String(e);
      KivMethodUtil.instance.nativeLog(LOG_TAG, { "requestPermission error": text });
      print(`${LOG_TAG}###${text}`);
    }
  }
}

const DietManageContent = observer(function DietManageContent({
  vm,
  page,
}: {
  vm: DietManageViewModel;
  page: DietManagePage;
}) {
  const { uniqueId, pop } = usePage();
  // Set during render, so the id is in place before a tap on the button below can reach
  // gotoCapture.
  page.pageId = uniqueId;
  const shown = vm.layoutState === KivLayoutState.content;
  // A record's detail is the likely next page: its code loads once the list has shown its records.
  useEffect(() => {
    // While loading, failed or empty layouts show, nothing is preloaded; the effect runs again
    // once shown turns true.
    if (!shown) return;
    // What afterIdle returns becomes the effect's cleanup, which React runs when shown changes or
    // the page unmounts. A failed preload is swallowed, since it is only a head start.
    return afterIdle(() => void import("./diet_manage_detail_page").catch(() => {}));
  }, [shown]);
  return (
    <div className={styles.page} data-diet-manage>
      <TitleBar onBack={() => pop()} title="饮食管理" background={0xffffffff} />
      <div className={styles.body}>
        <KivStatefulWidget
          layoutState={vm.layoutState}
          event={{ onErrorRetry: () => void vm.onRetry() }}
          contentWidget={
            <>
              <div className={styles.list}>
                <RefreshContainer
                  controller={vm.refreshController}
                  enablePullUp
                  header={header}
                  footer={footer}
                  onRefresh={() => vm.onRefresh()}
                  onLoading={() => vm.onLoading()}
                >
                  <DayList vm={vm} page={page} />
                </RefreshContainer>
              </div>
              <div className={styles.bottomBar}>
                {kivButtonWithWidget(
                  <span className={styles.record}>
                    <img src={dietManageAssets["assets/images/diet_capture.webp"]} alt="" />
                    记录饮食
                  </span>,
                  () => page.gotoCapture(vm),
                  27,
                  { height: 55 },
                )}
              </div>
            </>
          }
        />
      </div>
    </div>
  );
});

const DayList = observer(function DayList({ vm, page }: { vm: DietManageViewModel; page: DietManagePage }) {
  // This empty face is drawn inside the RefreshContainer, so the list can still be pulled to
  // refresh when it has no days.
  if (vm.dietMap.size === 0) {
    return (
      <div className={styles.empty} data-manage-empty>
        <img src={dietManageAssets["assets/images/diet_empty.webp"]} alt="" width={144} height={144} />
        <p className={styles.emptyTitle}>暂无饮食记录</p>
        <p className={styles.emptyText}>快记录一下吧！</p>
      </div>
    );
  }
  // Days appear in the map's insertion order, so their order is the view model's to keep. A record
  // without an id is keyed by its index with a prefix: index 3 gives "i3", which cannot clash with
  // a record whose id is 3. A meal heading is passed only where opensMealRun says a run begins;
  // the other rows get "" and draw none.
  return (
    <div className={styles.sections}>
      {[...vm.dietMap].map(([day, list]) => (
        <section key={day} className={styles.section} data-day={day}>
          <div className={styles.date} data-day-heading>
            {renderDate(day)}
          </div>
          {list.map((record, i) => (
            <RecordRow
              key={record.id == null ? `i${i}` : String(record.id)}
              record={record}
              heading={opensMealRun(list, i) ? getDinnerTime(record.segmentOfDay) : ""}
              onTap={() => page.jumpToDetail(vm, record, day)}
            />
          ))}
        </section>
      ))}
    </div>
  );
});

/**
 * The heading lies inside the button, so a tap on the meal's name opens the record under it too.
 */
function RecordRow({ record, heading, onTap }: { record: DietEntity; heading: string; onTap: () => void }) {
  const status = alertStatus(record.alertType);
  return (
    <button type="button" className={styles.row} onClick={onTap} data-record={String(record.id ?? "")}>
      {heading !== "" && (
        <div className={styles.meal} data-meal-heading>
          {heading}
        </div>
      )}
      <div className={styles.card} style={{ background: argb(getDietBackgroundColor(record.alertType)) }}>
        <span className={styles.photo}>
          <CachedNetworkImage
            imageUrl={record.cutPicUrl ?? ""}
            width={53}
            height={53}
            fit="cover"
            placeholder={<img className={styles.photoPlaceholder} src={PLACEHOLDER} alt="" />}
            errorWidget={<img className={styles.photoPlaceholder} src={PLACEHOLDER} alt="" />}
          />
        </span>
        <span className={styles.texts}>
          <div className={styles.name}>{record.foodName ?? ""}</div>
          <div className={styles.status} style={{ color: argb(status.color) }} data-status-text>
            {status.text}
          </div>
        </span>
      </div>
    </button>
  );
}
