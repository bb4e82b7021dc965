import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { DietPage } from "./diet_page";

/** Records per page of the records list. */
export const DIET_PAGE_SIZE = 7;

/** The records list's request: the user's saved foods, a page at a time. */
export class DietManageModel extends BaseModel {
  static readonly pagePath = "healthy-life/nutrition/userFood/pageQueryUserFood";

  fetchDietPage(pageCount: number): Promise<ApiResponse<DietPage>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.post(DietManageModel.pagePath, {
          cancelToken,
          data: { pageCount, pageSize: DIET_PAGE_SIZE },
        }),
      DietPage.fromJson,
    );
  }
}
