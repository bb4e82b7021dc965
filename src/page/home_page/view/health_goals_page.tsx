import type { ReactNode } from "react";
import { assets } from "../../../assets";
import { BaseView } from "../../../base/view/base_view";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { PageContainer } from "../../../platform/container/page_container";
import { argb } from "../../../style/argb";
import { LoadingUtil } from "../../../utils/loading_util";
import { BottomPopup } from "../../common/bottom_popup";
import type { HealthGoalEntity } from "../model/health_goal_entity";
import { HealthGoalsPageViewModel } from "../viewmodel/health_goals_page_view_model";
import styles from "./health_goals_page.module.css";
import { healthGoalsSheet } from "./health_goals_sheet_slot";

export const HEALTH_GOALS_TITLE = "选择一个健康目标吧!";

/** The bottom sheet that picks one health goal and saves it. */
export class HealthGoalsPage extends BaseView<HealthGoalsPageViewModel> {
  readonly viewModelType = HealthGoalsPageViewModel;

  constructor(
    readonly currentGoal: HealthGoalEntity | null,
    readonly goals: HealthGoalEntity[],
    readonly onGoalSubmitted: (goal: HealthGoalEntity) => void,
    private readonly close: () => void,
  ) {
    super();
    // One sheet at a time: its own registry entry, gone when it closes.
    this.tag = `HealthGoalsPage#${Math.random().toString(36).slice(2)}`;
  }

  override buildViewModel(): HealthGoalsPageViewModel {
    return new HealthGoalsPageViewModel(this.goals, this.currentGoal);
  }

  override buildContent(vm: HealthGoalsPageViewModel): ReactNode {
    return (
      <div className={styles.sheet} data-health-goals="">
        <div className={styles.titleRow}>
          <div className={styles.title}>{HEALTH_GOALS_TITLE}</div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => this.close()}>
            <img src={assets["assets/homepage/health_goal_cancel.webp"]} alt="" width={15} height={15} />
          </button>
        </div>
        <div className={styles.space10} />
        <div className={styles.list}>{this.goals.map((g, i) => this._buildGoalItem(vm, g, i))}</div>
        <div className={styles.space24} />
        <button
          type="button"
          className={styles.submit}
          data-goal-submit=""
          style={{ background: argb(vm.submitColor) }}
          onClick={() => {
            LoadingUtil.show();
            void vm.submitHealthGoal(this.goals, (goal) => {
              this.onGoalSubmitted(goal);
              this.close();
            });
          }}
        >
          提交
        </button>
      </div>
    );
  }

  private _buildGoalItem(vm: HealthGoalsPageViewModel, goal: HealthGoalEntity, i: number): ReactNode {
    const selected = vm.selectedIndex === i;
    return (
      <button
        type="button"
        key={i}
        className={styles.item}
        data-goal-item={i}
        aria-pressed={selected}
        onClick={() => vm.select(i)}
      >
        <span className={styles._buildGoalItemText} />
        <img
          src={assets[`assets/homepage/health_goal_${selected ? "select" : "unselect"}.webp`]}
          alt=""
          width={24}
          height={24}
          className={styles.marker}
        />
        <span className={styles._buildGoalItemText2} />
        <span className={styles.content}>{goal.content ?? ""}</span>
        <span className={styles._buildGoalItemText} />
      </button>
    );
  }
}

/** Opens the goals sheet over the page `owner`; `onGoalSubmitted` receives the saved goal. */
export function showHealthGoalsSheet(
  owner: DialogOwner,
  currentGoal: HealthGoalEntity | null,
  goals: HealthGoalEntity[],
  onGoalSubmitted: (goal: HealthGoalEntity) => void,
): Promise<unknown> {
  return PageContainer.instance.showModal<unknown>(
    owner.uniqueId,
    (close) => (
      <BottomPopup>
        {new HealthGoalsPage(currentGoal, goals, onGoalSubmitted, () => close()).render()}
      </BottomPopup>
    ),
    { barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0.302)" },
  );
}

healthGoalsSheet.show = (owner, { currentGoal, goals, onGoalSubmitted }) =>
  void showHealthGoalsSheet(owner, currentGoal, goals, onGoalSubmitted);
