import type { BaseModel } from "../../../../base/model/base_model";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { AppException } from "../../../../core/http/exception/app_exceptions";
import { reportUncaught } from "../../../../utils/uncaught";

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/** How a batch's request ended besides its promise. */
export interface BatchEnd {
  /** Runs however the request ends, before the promise settles: clears the mode's loading flag. */
  settle?(): void;
  /** A failed request (the promise then rejects with its message). */
  failed?(e: AppException): void;
  /** The answer's handling threw (the promise then rejects with that error). */
  crashed?(e: unknown): void;
}

/** How a pull to refresh ended; each clears the mode's refreshing flag and tells the page. */
export interface RefreshEnd {
  refreshed(): void;
  failed(): void;
  /** The answer's handling threw; by default reported, then `failed`. */
  crashed?(e: unknown): void;
}

/**
 * What the period histories (day, week and month modes: a first load, older batches as the chart
 * pages back, pull to refresh, the page selected) share. Each history keeps its own modes and
 * texts; the loading of its batches and its refresh run through here. A refresh that must drop an
 * older batch in flight puts a fresh model in place (`replaceModel`), which cancels its requests.
 */
export abstract class PeriodHistoryViewModel<M extends BaseModel> extends BaseViewModel<M> {
  /**
   * One batch of periods: `request`'s data handed to `take`, as a promise of what `take` gives.
   * A failed request rejects with its message; a `take` that throws rejects with its error.
   */
  protected loadBatch<D, R>(
    request: Promise<ApiResponse<D>>,
    take: (data: D | null) => R,
    end: BatchEnd = {},
  ): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      launchRequest(
        request,
        (data) => {
          const taken = take(data);
          end.settle?.();
          resolve(taken);
        },
        (e) => {
          end.failed?.(e);
          end.settle?.();
          reject(new Error(e.message));
        },
      ).catch((e: unknown) => {
        end.settle?.();
        reject(asError(e));
        end.crashed?.(e);
      });
    });
  }

  /** A pull to refresh's request: its data handed to `take`, then `end.refreshed()`. */
  protected refreshBatch<D>(
    request: Promise<ApiResponse<D>>,
    take: (data: D | null) => void,
    end: RefreshEnd,
  ): void {
    launchRequest(
      request,
      (data) => {
        take(data);
        end.refreshed();
      },
      () => end.failed(),
    ).catch(
      end.crashed ??
        ((e: unknown) => {
          reportUncaught(e);
          end.failed();
        }),
    );
  }
}
