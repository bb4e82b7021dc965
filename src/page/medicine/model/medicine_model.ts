import { BaseModel } from "../../../base/model/base_model";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HttpUtils } from "../../../core/http/http_utils";
import { MedicineEntity } from "./medicine_entity";

function readEntities(data: unknown): MedicineEntity[] {
  if (!Array.isArray(data)) throw new TypeError("the medicines are not a list");
  return data.map((m) => MedicineEntity.fromJson(m));
}

/** The drug dictionary: hot medicines, lookup by bar code and by name. */
export class MedicineModel extends BaseModel {
  static readonly hotPath = "healthy-life/userTakeMedicine/recommend";
  static readonly codePath = "healthy-life/medicineDic/searchBy69Code2";
  // Sent as the backend names it, with the leading slash.
  static readonly namePath = "/healthy-life/medicineDic/searchByNameV3";

  hotMedicines(): Promise<ApiResponse<MedicineEntity[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(MedicineModel.hotPath, { cancelToken }),
      readEntities,
    );
  }

  /**
   * Carries the model's token, so a lookup still under way when its page closes ends with it and no
   * result sheet opens over a page that has gone.
   */
  searchMedicineByCode(code: string): Promise<ApiResponse<MedicineEntity>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(MedicineModel.codePath, { cancelToken, params: { code } }),
      (d) => MedicineEntity.fromJson(d),
    );
  }

  /** Carries the model's token for the same reason: a closed sheet takes no answer. */
  searchMedicineByName(name: string): Promise<ApiResponse<MedicineEntity[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.get(MedicineModel.namePath, { cancelToken, params: { name } }),
      readEntities,
    );
  }
}
