/*
 * Derives the sport card's height and button action from userStatus and supportHealth through the
 * shared sport card rules. A tap reaches requestSteps, which either opens a scheme or has the host
 * upload health data. A successful upload is announced on the event bus as stepGenerate.
 */
import { appEnv, type ViewModelEnv } from "../../../../base/viewmodel/view_model_env";
import { BusCommand, BusName, sendOnBus } from "../../../../utils/event_bus";
import { SchemeUtil } from "../../../../utils/scheme_util";
import type { HomeSportTaskEntity } from "../../model/home_sport_task_entity";
import {
  REQUEST_FACE_HEIGHT,
  STEPS_FACE_HEIGHT,
  sportCardKind,
  sportRequestAction,
} from "../rules/sport_card_rules";
import { BaseCardViewModel, type CardTaskCallback } from "./base_card_view_model";

/** The sport card: the request button's action follows the same two values as its text. */
export class SportCardViewModel extends BaseCardViewModel<HomeSportTaskEntity> {
  constructor(
    public userStatus: number,
    public supportHealth: number,
    cardTaskCallback: CardTaskCallback,
    serialId: string,
    env: ViewModelEnv = appEnv,
  ) {
    super(cardTaskCallback, serialId, env);
  }

  override get cardHeight(): number {
    // Worked out at each read from two public, changeable fields, so the height follows a change
    // of either.
    return sportCardKind(this.userStatus, this.supportHealth).request
      ? REQUEST_FACE_HEIGHT
      : STEPS_FACE_HEIGHT;
  }

  override buttonClicked(_index: number, _taskId: number, _taskStatus: number): void {
    void this.requestSteps();
  }

  /** Uploads the phone's steps, or sends the user to apply for or connect a wristband. */
  async requestSteps(): Promise<void> {
    const what = sportRequestAction(this.userStatus, this.supportHealth);
    // The rule returns either this fixed word or a scheme to open, so any other value goes
    // straight to jumpToScheme.
    if (what !== "uploadHealthData") {
      SchemeUtil.jumpToScheme(what);
      return;
    }
    let uploaded = false;
    try {
      uploaded = await this.env.host.uploadHealthData();
    } catch {
      // A rejected upload counts as false: no command is sent, and no rejection escapes to
      // buttonClicked, which does not await the promise.
      uploaded = false;
    }
    if (uploaded === true) {
      const bus = this.env.bus;
      // The channel is registered only if it is not there yet, and before the command goes out on
      // it.
      if (!bus.hasExistsEvent(BusName.default)) bus.register(BusName.default);
      sendOnBus(BusName.default, BusCommand.stepGenerate, bus);
    }
  }
}
