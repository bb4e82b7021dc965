/*
 * Shows the health record page and answers its taps. HealthRecordContent stores the view model in
 * `kept` at each build and hands the head and the list callbacks that lead back to its own
 * methods; these open pages through health_record_navigation and send the click records, except
 * for cards, whose record openCard sends. Each show asks for the record again, restarts the
 * red-dot timer and reports a page view. `kept` is null until the first build, so code that reads
 * it has to allow for that.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { personalCentreAssets as assets } from "../../../assets/personal_centre_assets";
import { BaseView } from "../../../base/view/base_view";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";
import { HealthRecordModel } from "../model/health_record_model";
import { HealthRecordViewModel } from "../viewmodel/health_record_view_model";
import { HealthRecordHead } from "../widget/health_record_head";
import { HealthRecordListView } from "../widget/health_record_list_view";
import {
  openCard,
  openMessages,
  openProfile,
  openQuestionnaire,
  openScoreResult,
  openSettings,
} from "./health_record_navigation";
import styles from "./health_record_page.module.css";

/** The host is asked about the two red dots this long after each show. */
export const RED_DOT_DELAY_MS = 500;
/**
 * Shared by the clicks tracked here; module_name and icon_name in the properties tell them apart.
 */
const CLICK = "c_pageClick_519";
const PAGE_TITLE = "个人中心";

function track(props: Record<string, unknown>): void {
  KivMethodUtil.instance.track(CLICK, "", { params: props });
}

/**
 * `dot` is a function so that the observable is read inside this observer: when a dot changes, the
 * icon renders again without the page's own build having read the value.
 */
const RedDotIcon = observer(function RedDotIcon({ icon, dot }: { icon: string; dot: () => boolean }) {
  return (
    <span className={styles.entryIcon}>
      <img src={assets[icon]} alt="" width={24} height={24} />
      {dot() ? <span className={styles.dot} data-red-dot="" /> : null}
    </span>
  );
});

/** "健康档案": the title bar with messages and settings, over the health record's cards. */
export class HealthRecordContent extends BaseView<HealthRecordViewModel> {
  readonly viewModelType = HealthRecordViewModel;
  override tag = "HealthRecordViewModel";
  /** The view model of the last build; absent until then. */
  private kept: HealthRecordViewModel | null = null;
  /**
   * Replaced by each show and cleared by dispose, so at most one is pending.
   */
  private redDotTimer: ReturnType<typeof setTimeout> | undefined;

  buildViewModel(): HealthRecordViewModel {
    return new HealthRecordViewModel(new HealthRecordModel());
  }

  buildContent(vm: HealthRecordViewModel) {
    // The lifecycle methods and tap handlers are not given the view model, so they find it here.
    this.kept = vm;
    return (
      <div className={styles.page} data-testid="health-record-page">
        <div
          className={styles.panel}
          style={{ backgroundImage: `url(${assets["assets/images/health_record_bk.webp"]})` }}
        >
          <div className={styles.titleBar}>
            <span className={styles.title}>健康档案</span>
            <span className={styles.flex} />
            <button
              type="button"
              className={styles.entry}
              onClick={() => this.onMessageButtonPressed()}
              data-entry="消息"
            >
              <RedDotIcon icon="assets/images/email.webp" dot={() => vm.isShowMessageRedDot} />
              <span>{" 消息     "}</span>
            </button>
            <button
              type="button"
              className={styles.entry}
              onClick={() => this.onFlashModeButtonPressed()}
              data-entry="设置"
            >
              <RedDotIcon icon="assets/images/settings.webp" dot={() => vm.isShowConfigRedDot} />
              <span>{" 设置  "}</span>
            </button>
          </div>
          <div className={styles.scroll}>
            <HealthRecordListView
              myViewModel={vm}
              userButtonPressed={(i) => this.userButtonPressed(i)}
              head={
                <HealthRecordHead
                  viewModel={vm}
                  onProfile={() => this.userHeadPressed()}
                  onResult={() => this.resultButtonPressed()}
                  onTest={() => this.testButtonPressed()}
                />
              }
            />
          </div>
        </div>
      </div>
    );
  }

  override onPageShow(): void {
    super.onPageShow();
    const vm = this.kept;
    // Before the first build there is nothing to ask; the timer and the page view below go ahead
    // all the same.
    if (vm) void vm.queryHeathRecord();
    // A second show within 500 ms drops the earlier timer, so the host is asked once, 500 ms after
    // the later show.
    clearTimeout(this.redDotTimer);
    this.redDotTimer = setTimeout(() => this.askRedDots(), RED_DOT_DELAY_MS);
    KivMethodUtil.instance.track("v_pageView_537", "", {
      params: { page_title: PAGE_TITLE, tab_name: PAGE_TITLE },
    });
  }

  override dispose(): void {
    clearTimeout(this.redDotTimer);
  }

  /**
   * Asks both questions at once. Each answer sets its own dot, in whichever order they arrive.
   */
  private askRedDots(): void {
    const util = KivMethodUtil.instance;
    void util.isShowConfigRedDot().then((show) => {
      print(`isShowConfigRedDot: ${show}`);
      // Read when the answer arrives, not when the question is sent: the page may have closed in
      // between, and a closed view model is left alone.
      const vm = this.kept;
      if (vm && !vm.isClosed) vm.setConfigRedDot(show);
    });
    void util.isShowMessageRedDot().then((show) => {
      print(`isShowMessageRedDot: ${show}`);
      const vm = this.kept;
      if (vm && !vm.isClosed) vm.setMessageRedDot(show);
    });
  }

  onMessageButtonPressed(): void {
    const vm = this.kept;
    if (!vm) return;
    openMessages();
    // Hidden at the tap without asking the host; the answer after the next show decides again.
    vm.setMessageRedDot(false);
    track({ page_title: PAGE_TITLE, module_name: "消息", module_rank: 5, icon_name: "消息", icon_rank: 0 });
  }

  /**
   * Leaves its dot as it is, unlike the message entry: in this class only the host's answer
   * changes it.
   */
  onFlashModeButtonPressed(): void {
    openSettings();
    track({ page_title: PAGE_TITLE, module_name: "设置", module_rank: 1, icon_name: "设置", icon_rank: 0 });
  }

  userHeadPressed(): void {
    openProfile();
    track({
      page_title: PAGE_TITLE,
      module_name: "个人信息",
      module_rank: 0,
      icon_name: "个人信息",
      icon_rank: 0,
    });
  }

  /**
   * Goes by the display text 待评分, so another wording would count as scored. Without a view model
   * the result is false as well.
   */
  private unscored(): boolean {
    return this.kept?.healthyScore.totalScoreDesc === "待评分";
  }

  /**
   * An unscored user has no result to see and is sent to the questionnaire, tracked as a test
   * click. Opening the result itself sends no record.
   */
  resultButtonPressed(): void {
    if (this.unscored()) this.testButtonPressed();
    else openScoreResult();
  }

  testButtonPressed(): void {
    openQuestionnaire();
    // Chooses the label and its rank together: 待评分 gives 立即测评 with 0, any other text 更新分数 with 1.
    const first = this.unscored();
    track({
      page_title: PAGE_TITLE,
      module_name: "健康分",
      module_rank: 4,
      icon_name: first ? "立即测评" : "更新分数",
      icon_rank: first ? 0 : 1,
    });
  }

  userButtonPressed(index: number): void {
    const vm = this.kept;
    if (!vm) return;
    // The sugar data is taken at the tap, so the destination follows the latest reading.
    openCard(index, vm.bloodSugarData);
  }
}

/** "/flutter/personal/center" as its route builds it: one content for the page's life. */
export function HealthRecordPage() {
  // State keeps the first content across renders; a new one at each render would lose `kept` and
  // the pending timer.
  const [page] = useState(() => new HealthRecordContent());
  return page.render();
}
