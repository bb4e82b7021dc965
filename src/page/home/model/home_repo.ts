import { BaseModel } from "../../../base/model/base_model";
import { BuildConfig, HttpEnv } from "../../../config/build_config";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";

function asMap(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new TypeError(`"data" is not a map: ${String(data)}`);
  }
  return data as Record<string, unknown>;
}

/** The demonstration endpoint of the developer grid. */
export class HomeRepo extends BaseModel {
  /**
   * Always the development gateway, by its absolute address, whatever environment the host chose;
   * so the session id goes with it only when the host chose that environment.
   */
  getCategories(): Promise<ApiResponse<Record<string, unknown>>> {
    const url = `${BuildConfig.urlOf(HttpEnv.dev)}blood-lipid/splashscreen/active`;
    return this.executeRequestNoCancel(HttpUtils.get(url), asMap);
  }
}
