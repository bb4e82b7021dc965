import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { fieldReader, isJsonMap, JsonTypeError } from "../shared/strict_json";
import { BloodPressureEntity } from "./blood_pressure_entity";

/** The view texts of the query, by mode 0, 1, 2. */
export type PressureView = "day" | "week" | "month";

/** The periods of an answer's "dataList", newest first; absent gives none. */
export function readPressureList(data: unknown): BloodPressureEntity[] {
  if (data === null || data === undefined) return [];
  if (!isJsonMap(data)) throw new JsonTypeError("BloodPressureRecord", "data", "an object", data);
  return fieldReader("BloodPressureRecord", data).list("dataList", BloodPressureEntity.fromJson) ?? [];
}

/** The blood-pressure records of a date range, one a period of the view. */
export class BloodPressureModel extends BaseModel {
  static readonly path = "healthy-life/health-data/blood-pressure-record/view";

  queryPressureRecord(range: Pair, view: PressureView): Promise<ApiResponse<BloodPressureEntity[]>> {
    return this.executeRequest(
      (cancelToken) =>
        HttpUtils.get(BloodPressureModel.path, {
          cancelToken,
          params: { startDate: range.first, endDate: range.second, view },
        }),
      readPressureList,
    );
  }
}
