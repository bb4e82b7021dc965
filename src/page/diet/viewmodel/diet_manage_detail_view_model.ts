/*
 * Keeps the record detail's selected tab and food id as observable state, and sends the deletion
 * of a saved record. The deletion runs through a `WriteAction` that is told whether the view model
 * is closed, and its result reaches the caller through callbacks; `foods` is not changed here.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { WriteAction } from "../../../base/viewmodel/write_action";
import type { DietEntity } from "../model/diet_entity";
import { DietManageDetailModel } from "../model/diet_manage_detail_model";
import type { RecordId } from "./diet_manage_detail_rules";

export const DELETE_FAILED_TEXT = "删除失败";

/** The record detail's selection and its one request, the deletion. Loads nothing at start. */
export class DietManageDetailViewModel extends BaseViewModel<DietManageDetailModel> {
  readonly tag = "DietManageDetailViewModel";
  currentTab = 0;
  currentFoodId: RecordId = 0;
  readonly foods = observable.array<DietEntity>([], { deep: false });
  readonly deletion = new WriteAction(() => this.isClosed);

  constructor(model = new DietManageDetailModel(), env?: ViewModelEnv) {
    super(model, env);
    makeObservable(this, { currentTab: observable, currentFoodId: observable, select: action });
  }

  /**
   * As an action it changes both fields in one batch, so observers never see the new tab with the
   * old food id.
   */
  select(tab: number, foodId: RecordId): void {
    this.currentTab = tab;
    this.currentFoodId = foodId;
  }

  /** Deletes the saved record `id`; one request at a time however often it is asked. */
  deleteFood(id: RecordId, onSuccess: () => void, onFail: (text: string) => void): Promise<void> {
    return this.deletion.run(() => this.model.deleteFoodItem(id), {
      staysOpen: true,
      onSuccess,
      // With an unknown outcome the prepared `text` is passed on; otherwise the error's own
      // message, or `DELETE_FAILED_TEXT` when that is empty.
      onFail: (text, e) => onFail(e.outcomeUnknown ? text : e.message || DELETE_FAILED_TEXT),
      closedSuccess: () => {},
    });
  }
}
