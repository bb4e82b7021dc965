import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { HttpUtils } from "../../../../core/http/http_utils";
import { Article } from "../../../slide_video/model/article";

/** The health center's endpoints: the steward query and the article feed. */
export class HealthCenterModel extends BaseModel {
  static readonly hasStewardPath = "blood-lipid/assistant/hasPellarAssistant";
  static readonly tabArticlePath = "healthy-life/content-center/fetch/article/byTab";

  /** True when the user has added the health steward; data that is no bool fails to read. */
  fetchHasAddHealthSteward(): Promise<ApiResponse<boolean>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(HealthCenterModel.hasStewardPath, { cancelToken }),
      (data) => {
        if (typeof data !== "boolean") throw new TypeError(`steward answer is not a bool: ${String(data)}`);
        return data;
      },
    );
  }

  /** The articles of an area; data that is no list reads as null (the feed keeps what it had). */
  fetchTabArticle(tab: number): Promise<ApiResponse<Article[] | null>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(HealthCenterModel.tabArticlePath, { cancelToken, data: { tab } }),
      (data) => (Array.isArray(data) ? data.map((a) => Article.fromJson(a)) : null),
    );
  }
}
