import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { entityFields, Field } from "../../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { BloodPressureEntity } from "./blood_pressure_entity";

/** The view texts of the query, by mode 0, 1, 2. */
export type PressureView = "day" | "week" | "month";

const RECORD_FIELDS = entityFields("BloodPressureRecord", {
  dataList: Field.list(BloodPressureEntity.fromJson).or([]),
});

/** The periods of an answer's "dataList", newest first; absent gives none. */
export function readPressureList(data: unknown): BloodPressureEntity[] {
  if (data === null || data === undefined) return [];
  return RECORD_FIELDS.values(data).dataList;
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
