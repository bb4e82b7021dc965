import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { HealthRecordEntity } from "./health_record_entity";

/** The health record's one endpoint: the snapshot of the session's user. */
export class HealthRecordModel extends BaseModel {
  readonly healthRecordPath = "healthy-life/healthy-archives/healthy-archives-page/get";

  /** The snapshot; data that is no object, or a field of another JSON kind, fails the reading as a whole. */
  fetchHealthRecord(): Promise<ApiResponse<HealthRecordEntity>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(this.healthRecordPath, { cancelToken }),
      HealthRecordEntity.fromJson,
    );
  }
}
