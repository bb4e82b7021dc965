import type { ApiResponse } from "../../../core/http/bean/api_response";
import { DietManageModel } from "./diet_manage_model";
import type { DietPage } from "./diet_page";

/**
 * The records list's first page, asked for by the route table as the list opens (beside its code);
 * the view model takes the answer over instead of asking again.
 */
export class DietManagePreload {
  private answer: Promise<ApiResponse<DietPage>> | null;

  constructor(private readonly model: DietManageModel) {
    this.answer = model.fetchDietPage(1);
    // A page closed first never takes it: its failure must not surface as unhandled.
    this.answer.catch(() => {});
  }

  static start(): DietManagePreload {
    return new DietManagePreload(new DietManageModel());
  }

  /** The first page's answer, once. */
  take(): Promise<ApiResponse<DietPage>> | null {
    const answer = this.answer;
    this.answer = null;
    return answer;
  }

  /** Cancels the request if it is still under way. */
  dispose(): void {
    this.answer = null;
    this.model.dispose();
  }
}
