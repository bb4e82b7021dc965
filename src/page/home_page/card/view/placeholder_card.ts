/*
 * Keeps a card's data, position and ids behind the HomeCard interface without any view, view model
 * or animation; an update just replaces the face and the task.
 */
import type { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import type { HomeCard } from "../home_card";
import type { BaseCardArgs } from "./base_card";

/** The card object of a kind whose template is not built yet: it keeps its data and animates nothing. */
export class PlaceholderCard implements HomeCard {
  taskData: HomeSubBusinessTaskEntity;
  userTaskUIVO: HomeSubUITaskEntity | null;
  readonly positionId: number;
  readonly serialId: string;
  readonly key: string;
  collapseProgress: number;

  constructor(args: BaseCardArgs) {
    this.taskData = args.taskData;
    this.userTaskUIVO = args.userTaskUIVO;
    this.positionId = args.positionId;
    this.serialId = args.serialId;
    this.key = args.key;
    this.collapseProgress = args.initCollapseProgress;
  }

  async updateCardData(ui: HomeSubUITaskEntity | null, task: HomeSubBusinessTaskEntity): Promise<void> {
    this.userTaskUIVO = ui;
    this.taskData = task;
  }

  /**
   * A missing part is written as the word null: task 10 without a status gives "10_null".
   */
  getTrackCardId(): string {
    return `${this.taskData.taskId ?? "null"}_${this.taskData.taskStatus ?? "null"}`;
  }

  getFoldSubTitle(): string {
    return "";
  }

  trackExposure(): void {}

  /**
   * No animation ever runs here, so code that waits for cards to settle is not held up by this
   * one.
   */
  isSettled(): boolean {
    return true;
  }
}
