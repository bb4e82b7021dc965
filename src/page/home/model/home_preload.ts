import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HomeRepo } from "./home_repo";

type Categories = Promise<ApiResponse<Record<string, unknown>>>;

/**
 * The main page's first requests, started by the route table as the page opens (beside its code):
 * the demonstration GET once for each reader of the grid's view model, which takes them over.
 */
export class HomePreload {
  constructor(readonly categories: readonly [Categories, Categories]) {}

  static start(): HomePreload {
    const repo = new HomeRepo();
    const categories = [repo.getCategories(), repo.getCategories()] as const;
    // A page closed before it took them over must not report their failure as unhandled.
    for (const p of categories) p.catch(() => {});
    return new HomePreload(categories);
  }
}
