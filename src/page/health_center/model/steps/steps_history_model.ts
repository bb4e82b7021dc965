/*
 * Posts a list of periods to the step record endpoints and reads the replies into entities. Both
 * queries take the same way: conditions builds the body from the pairs, executeRequest supplies
 * the cancel token and gives the reply's data to readRecordList, which reads it through the
 * entity's fromJson. The path and the entity class are what differ between them.
 */
import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { type JsonMap, readDataList } from "../../../../core/http/bean/json_convert";
import { HttpUtils } from "../../../../core/http/http_utils";
import type { Pair } from "../../../../utils/pair";
import { StepsRecordDayEntity, StepsRecordHourEntity } from "./steps_record_entities";

/** A reply's "data" read element by element; a null element stays null, absent data gives none. */
export function readRecordList<T>(entity: string, data: unknown, read: (json: JsonMap) => T): (T | null)[] {
  // The last argument gives the value for a null element, so positions in the result still match
  // those in the reply.
  return readDataList<T | null>(entity, data, read, () => null);
}

/**
 * Keeps the periods' order and passes their texts on unchanged. No periods give an empty list, not
 * a missing key.
 */
export function conditions(periods: readonly Pair[]): { conditions: { from: string; end: string }[] } {
  return { conditions: periods.map((p) => ({ from: p.first, end: p.second })) };
}

/** Step records of several periods in one call: hourly for days, daily for weeks and months. */
export class StepsHistoryModel extends BaseModel {
  readonly dayPath = "/healthy-life/healthyCenter/step/batchQueryDay";
  readonly hourPath = "/healthy-life/healthyCenter/step/batchQueryHour";

  queryStepsByDay(periods: readonly Pair[]): Promise<ApiResponse<(StepsRecordDayEntity | null)[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.dayPath, { cancelToken, data: conditions(periods) }),
      (data) => readRecordList("StepsRecordDayEntity", data, StepsRecordDayEntity.fromJson),
    );
  }

  queryStepsByHour(periods: readonly Pair[]): Promise<ApiResponse<(StepsRecordHourEntity | null)[]>> {
    return this.executeRequest(
      (cancelToken) => HttpUtils.post(this.hourPath, { cancelToken, data: conditions(periods) }),
      (data) => readRecordList("StepsRecordHourEntity", data, StepsRecordHourEntity.fromJson),
    );
  }
}
