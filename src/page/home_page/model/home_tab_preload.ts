import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HomePageModel } from "./home_page_model";

/**
 * The home tab's payload request, started by the route table as the page opens (beside its code);
 * the page's first fetch takes it over instead of asking again.
 */
export class HomeTabPreload {
  constructor(
    private readonly model: HomePageModel,
    readonly home: Promise<ApiResponse<unknown>>,
  ) {}

  static start(): HomeTabPreload {
    const model = new HomePageModel();
    const home = model.fetchHome();
    // A page closed before it took the request over must not report its failure as unhandled.
    home.catch(() => {});
    return new HomeTabPreload(model, home);
  }

  /** Cancels the request when still in flight. */
  dispose(): void {
    this.model.dispose();
  }
}
