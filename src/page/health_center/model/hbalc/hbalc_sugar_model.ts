import { BaseModel } from "../../../../base/model/base_model";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import { asJsonMap } from "../../../../core/http/bean/json_convert";
import { CancelToken } from "../../../../core/http/core/cancel_token";
import { HttpUtils } from "../../../../core/http/http_utils";
import { WriteSubmission } from "../../../../core/http/write_submission";
import { Sugarlist } from "./sugarlist";

/** Rows of one summary page. */
export const SUGAR_PAGE_DAYS = 30;

/** The export ranges: the last month, half year and year. */
export type SugarExportType = 1 | 2 | 3;

const readSugarlist = (data: unknown) => Sugarlist.fromJson(asJsonMap("Sugarlist", data));

/** The requests of HbA1c entry, the blood-sugar summary and its export. */
export class HbAlcSugarModel extends BaseModel {
  static readonly submitPath = "healthy-life/health-data/hba1c-record/single-submit";
  static readonly exportPath = "healthy-life/health-data/blood-sugar/export";
  static readonly pagePath = "healthy-life/health-data/blood-sugar/aggregate-roll-query";

  /** The entry's save: a retry of the unchanged value reuses its key. */
  private readonly submission = new WriteSubmission();
  /** Ends with `cancelRequests`; every request also ends with the model's own token. */
  private batch = new CancelToken();

  /** Cancels every request in flight (they fail as cancelled); later requests go out as usual. */
  cancelRequests(): void {
    this.batch.cancel("cancelled");
    this.batch = new CancelToken();
  }

  private send<T>(
    request: (cancelToken: CancelToken) => Promise<unknown>,
    readData?: (data: unknown) => T,
  ): Promise<ApiResponse<T>> {
    const token = new CancelToken();
    const stops = [
      this.cancelToken.onCancel(() => token.cancel("disposed")),
      this.batch.onCancel(() => token.cancel("cancelled")),
    ];
    return this.executeRequest(() => request(token), readData).finally(() => {
      for (const stop of stops) stop();
    });
  }

  /** Saves one HbA1c value (percent) for `timeStamp` (milliseconds since the epoch), as a write. */
  addHbAlc(hbA1c: number, timeStamp: number): Promise<ApiResponse<unknown>> {
    return this.executeWrite(this.submission, HbAlcSugarModel.submitPath, { hbA1c, timeStamp });
  }

  /** One page of 30 days, older than `timeStamp`; null asks for the newest. */
  querySugar(timeStamp: number | null): Promise<ApiResponse<Sugarlist>> {
    return this.send(
      (cancelToken) =>
        HttpUtils.post(HbAlcSugarModel.pagePath, {
          cancelToken,
          data: { timeStamp, dayNum: SUGAR_PAGE_DAYS },
        }),
      readSugarlist,
    );
  }

  /** The rows, name, phone and file name of an export range. */
  exportSugar(queryType: SugarExportType): Promise<ApiResponse<Sugarlist>> {
    return this.send(
      (cancelToken) => HttpUtils.get(HbAlcSugarModel.exportPath, { cancelToken, params: { queryType } }),
      readSugarlist,
    );
  }
}
