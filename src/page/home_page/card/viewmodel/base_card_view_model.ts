import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { HomeBaseCardPageModel } from "../../model/home_base_card_page_model";
import type { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import type { BaseCardTaskType } from "../view/base_card";

/** Runs one of the card's animations; resolves when it has finished. */
export type CardTaskCallback = (type: BaseCardTaskType) => Promise<void>;

/**
 * Base of every task card's view model: its own card-action model, the card's serial id for log
 * lines, and the hook through which the home list hands the card new data. Card kinds extend it.
 */
export class BaseCardViewModel<
  T extends HomeSubBusinessTaskEntity = HomeSubBusinessTaskEntity,
> extends BaseViewModel<HomeBaseCardPageModel> {
  /** Card kinds name themselves with their own tag. */
  override readonly tag: string = "BaseCardViewModel";
  constructor(
    readonly cardTaskCallback: CardTaskCallback,
    readonly serialId: string,
  ) {
    super(new HomeBaseCardPageModel());
  }

  /** Height of both faces in logical pixels. */
  get cardHeight(): number {
    return 360;
  }

  /** New data for the card; `isFront` says which face receives it. Kinds animate the change. */
  async updateCardData(
    _isFront: boolean,
    _face: HomeSubUITaskEntity | null,
    _oldTask: T | null,
    _newTask: T,
  ): Promise<void> {}
}
