/*
 * Requests the district prescription with a GET through the base model's request runner, which
 * supplies the cancel token and receives the entity's parser, so callers get a typed display
 * instead of raw JSON.
 */
import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { dorVikPrescriptionDisplayVO } from "./dorvik_prescription_entity";

/** The district prescription's one endpoint. */
export class DorvikPageModel extends BaseModel {
  readonly path = "blood-lipid/prescription/display-info/query";

  fetchDorvikPage(): Promise<ApiResponse<dorVikPrescriptionDisplayVO>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(this.path, { cancelToken }),
      dorVikPrescriptionDisplayVO.fromJson,
    );
  }
}
