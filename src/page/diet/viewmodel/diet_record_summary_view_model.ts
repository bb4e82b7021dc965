import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { DietRecordSummaryModel } from "../model/diet_record_summary_model";
import { DietScoreEntity } from "../model/diet_score_entity";
import type { DietSummaryEntity } from "../model/diet_summary_entity";

export const RESULT_RISE = "assets/images/diet_score_rise.webp";
export const RESULT_DROP = "assets/images/diet_score_drop.webp";
/** The verdict of a category eaten in a reasonable amount. */
export const REASONABLE_COUNT_TYPE = 3;

/**
 * The change as shown: "+5" for 5.8, "+0" for none, "-3" for -3.6 and "0" between -1 and 0.
 * Scores arrive as decimals; a difference such as 4.9999999 is the 5 the backend meant.
 */
export function changeScoreText(change: number): string {
  const whole = Math.trunc(Math.round(change * 1e6) / 1e6);
  if (change >= 0) return `+${whole}`;
  return whole === 0 ? "0" : String(whole);
}

/** The summary of the foods just saved: the score before and after, the radar and the category. */
export class DietRecordSummaryViewModel extends BaseViewModel<DietRecordSummaryModel> {
  override readonly tag = "DietRecordSummaryViewModel";
  layoutState: KivLayoutState = KivLayoutState.loading;
  summary: DietSummaryEntity | null = null;
  radarEntity: DietScoreEntity | null = null;
  /** First "lastScore", after the animation "recentScore". */
  displayScore = 0;
  changeScore = 0;
  resultImage = RESULT_RISE;
  hasFoodCategory = false;

  constructor(model = new DietRecordSummaryModel(), env?: ConstructorParameters<typeof BaseViewModel>[1]) {
    super(model, env);
    makeObservable(this, {
      layoutState: observable,
      summary: observableRef,
      displayScore: observable,
      hasFoodCategory: observable,
      resultImage: observable,
      showChangedScore: action,
    });
  }

  /** True once a summary is in and shown. */
  fetchDietRecordSummary(): Promise<boolean> {
    let loaded = false;
    return launchRequest(
      this.model.fetchDietRecordSummary(),
      action((data: DietSummaryEntity | null) => {
        if (!data) {
          this.layoutState = KivLayoutState.empty;
          return;
        }
        this.summary = data;
        this.radarEntity = DietScoreEntity.ratiosOf(data);
        const category = data.foodCategoryDTO;
        if (category && (category.referenceFoodList?.length ?? 0) > 0) {
          this.hasFoodCategory = true;
          this.resultImage = category.materialCountType === REASONABLE_COUNT_TYPE ? RESULT_RISE : RESULT_DROP;
        }
        this.displayScore = data.lastScore ?? 0;
        this.changeScore = (data.recentScore ?? 0) - this.displayScore;
        this.layoutState = KivLayoutState.content;
        loaded = true;
      }),
      action(() => {
        this.layoutState = KivLayoutState.error;
      }),
    ).then(() => loaded);
  }

  retryFetchDietRecordSummary(): Promise<boolean> {
    action(() => {
      this.layoutState = KivLayoutState.loading;
    })();
    return this.fetchDietRecordSummary();
  }

  getChangeScoreString(): string {
    return changeScoreText(this.changeScore);
  }

  /** The score after the record: the counter rolls and the ring moves to it (once, however often asked). */
  showChangedScore(): void {
    this.displayScore = (this.summary?.lastScore ?? 0) + this.changeScore;
  }
}
