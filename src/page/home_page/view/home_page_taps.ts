/*
 * Turns taps on the home page's controls into navigation, dialogs, scrolling and tracking records,
 * and reports exposed cards. The handlers keep no state: they read and write the view model passed
 * in and reach the nested view through a shared key. A dialog or sheet needs an owner and is
 * skipped when that is null. A goal submitted in the sheet is written back to the view model, from
 * which the goal line's text is read.
 */
import { runInAction } from "mobx";
import { type DialogOwner, KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../utils/loading_util";
import { print } from "../../../utils/log";
import { SPUtils } from "../../../utils/sp_utils";
import { homeNestedViewKey } from "../../../widget/home_nested_view/home_nested_view_key";
import type { HomeCard } from "../card/home_card";
import { HomeCardKinds } from "../card/home_card_kinds";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import { HomePrefs } from "../viewmodel/home_page_view_model";
import { healthGoalsSheet } from "./health_goals_sheet_slot";

/**
 * Page and module are fixed, so records differ only by name and rank: the title sends 0, the
 * wristband 1 and the heart rate 2.
 */
function trackTop(iconName: string, iconRank: number): void {
  KivMethodUtil.instance.track("c_pageClick_519", "", {
    params: {
      page_title: "训练任务",
      module_name: "顶部",
      module_rank: 0,
      icon_name: iconName,
      icon_rank: iconRank,
    },
  });
}

/** The goal line's text: the held goal's content, else the call to swipe up. */
export function healthGoalText(vm: Pick<HomePageViewModel, "healthGoal">): string {
  const content = vm.healthGoal?.content;
  // Empty content counts as no goal too, so the line is never blank.
  return content ? content : "上滑完成今日任务吧！";
}

/** What the home page's own controls do (the rings' taps are their own). */
export const HomeTaps = {
  /** Logo, week and arrow: expands a collapsed header, else collapses it. */
  title(vm: HomePageViewModel): void {
    // A week below 1 sends no record, but the tap still scrolls.
    if (vm.currWeek >= 1) trackTop(`week${vm.currWeek}`, 0);
    const nested = homeNestedViewKey.current;
    if (!nested) return;
    if (vm.isHeaderCollapsed) nested.scrollToBottom();
    else nested.scrollToTop();
  },

  applyWristband(): void {
    void openHostPage(
      HostPages.promotion,
      { from: "首页右上角申请智能腕带" },
      { withContainer: true, opaque: true },
    );
    KivMethodUtil.instance.track("c_sristbandStatis_317", "taskToday", { params: { toast: "申请智能腕带" } });
  },

  connectWristband(owner: DialogOwner | null): void {
    const util = KivMethodUtil.instance;
    trackTop("连接智能腕带", 1);
    // The tap is already recorded; only the dialog and its records depend on the owner.
    if (owner === null) return;
    void KivDialogManager.showOldDialog(owner, "是否连接智能腕带", "立即连接", {
      negString: "暂不连接",
      onPosPress: () => {
        void openHostPage(HostPages.bleConnect, undefined, { withContainer: false, opaque: true });
        util.track("c_connectWristband_321", "connectWristbandPage", { params: { toast: "立即连接" } });
      },
      onNegPress: () =>
        util.track("c_connectWristband_321", "connectWristbandPage", { params: { toast: "暂不连接" } }),
    });
    // The dialog's promise is not awaited, so these two records do not depend on which button is
    // pressed.
    util.track("v_connectWristband_320", "connectWristbandPage");
    util.track("c_sristbandStatis_317", "taskToday", { params: { toast: "连接智能腕带" } });
  },

  heart(vm: HomePageViewModel): void {
    trackTop("心率", 2);
    // The stored flag is written without waiting; the view model's flag changes in the same tap.
    void SPUtils.setBool(HomePrefs.heartGuide, true);
    runInAction(() => {
      vm.haveClickHeartGuide = true;
    });
    KivMethodUtil.instance.showTheHeartRate();
  },

  /** The goal line: loads the choices under the loading overlay, then opens the goals sheet. */
  healthGoal(vm: HomePageViewModel, owner: DialogOwner | null): Promise<void> {
    LoadingUtil.show();
    return vm.healthGoalTagClicked(
      (goals) => {
        // Hidden before the owner check, otherwise a null owner would leave the loading overlay
        // up.
        LoadingUtil.hide();
        if (owner === null) return;
        healthGoalsSheet.show(owner, {
          currentGoal: vm.healthGoal,
          goals,
          onGoalSubmitted: (goal) =>
            runInAction(() => {
              vm.healthGoal = goal;
            }),
        });
      },
      () => LoadingUtil.hide(),
    );
  },
};

/** Sends the exposure record of each listed card still in the list, folded while its progress is below 1. */
export function exposeCards(cards: readonly HomeCard[], positions: number[]): void {
  print(`will expose ${JSON.stringify(positions)}`);
  for (const p of positions) {
    // Positions can outlast a list that has shrunk: with 3 cards, position 3 is skipped.
    if (p >= cards.length) continue;
    const card = cards[p];
    if (!card) continue;
    const isFold = card.collapseProgress < 1;
    // A card without a type gets -1, which matches neither special case and sends the plain
    // record.
    const uiType = card.userTaskUIVO?.uiType ?? -1;
    const kind = HomeCardKinds.of(uiType);
    const record = card.taskData;
    if (uiType === 2 && record !== null) {
      const ids = kind?.exerciseIds?.(record) ?? [];
      // Null ids are kept as 0, so 12 and null are sent as "12,0".
      card.trackExposure?.(isFold, { exerciseId: ids.map((id) => String(id ?? 0)).join(",") });
    } else if ((uiType === 4 || uiType === 5) && record !== null) {
      const id = kind?.articleIds?.(record)[0];
      // Only the first article id is sent; a missing one becomes an empty string, not the text
      // "null" or "undefined".
      card.trackExposure?.(isFold, { articleId: id === null || id === undefined ? "" : String(id) });
    } else {
      card.trackExposure?.(isFold);
    }
  }
}
