import type { HomeSubBusinessTaskEntity } from "../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../model/home_sub_ui_task_entity";

/**
 * One task card of the home list as the home view model sees it. `BaseCard` implements it; the
 * home view model only reads these members and hands new data through `updateCardData`.
 */
export interface HomeCard {
  readonly taskData: HomeSubBusinessTaskEntity | null;
  readonly userTaskUIVO: HomeSubUITaskEntity | null;
  readonly positionId: number;
  readonly serialId: string;
  /** A unique key for the card's view; a rebuild that keeps the card keeps its key. */
  readonly key: string;
  /** The collapse progress of the list, 1 when fully unfolded. */
  collapseProgress: number;
  /** New data from a payload; resolves when the card's flip or seal has finished. */
  updateCardData(ui: HomeSubUITaskEntity | null, task: HomeSubBusinessTaskEntity): Promise<void>;
  /** The task id, "_" and the task state. */
  getTrackCardId(): string;
  /** The status text of the folded face, such as "待完成". */
  getFoldSubTitle(): string;
  /** The exposure record of the card ("v_card_509"); `isFold` while its collapse progress is below 1. */
  trackExposure?(isFold: boolean, ids?: { articleId?: string; exerciseId?: string }): void;
  /**
   * Shows what a card newly built from its data would show (front face, no animation or press
   * running), so a rebuild of the list may keep it. Cards without it are always built anew.
   */
  isSettled?(): boolean;
  /** Sport cards only: refreshes the step source. */
  updateData?(userStatus: number, supportHealth: number): void;
}
