import { addDays, endOfMonth, getISODay, startOfMonth, subDays } from "date-fns";
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { BaseModel } from "../../../../base/model/base_model";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import type { ViewModelEnv } from "../../../../base/viewmodel/view_model_env";
import type { ApiResponse } from "../../../../core/http/bean/api_response";
import type { AppException } from "../../../../core/http/exception/app_exceptions";
import type { Pair } from "../../../../utils/pair";
import { reportUncaught } from "../../../../utils/uncaught";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { formatDigits } from "../../util/format_digits";
import { parseDateTime } from "../../util/parse_date_time";

const TITLE_DATE = "yyyy年M月d日";

/**
 * The title of page `k` (newest first) of mode `mode` (0 day, 1 week, 2 month): the day; the week
 * from Monday to Sunday; the month of `monthPeriod`, or the current month while that is missing or
 * unreadable.
 */
export function periodPageTitle(
  mode: number,
  k: number,
  monthPeriod: Pair | undefined,
  now: Date = new Date(),
): string {
  if (mode === 0) return formatDigits(subDays(now, k), TITLE_DATE);
  if (mode === 1) {
    const d = subDays(now, 7 * k);
    const sunday = addDays(d, 7 - getISODay(d));
    return `${formatDigits(subDays(sunday, 6), TITLE_DATE)} - ${formatDigits(sunday, TITLE_DATE)}`;
  }
  let first = startOfMonth(now);
  let last = endOfMonth(now);
  if (monthPeriod) {
    try {
      first = parseDateTime(monthPeriod.first);
      last = parseDateTime(monthPeriod.second);
    } catch {
      // An unreadable period keeps the current month's title.
    }
  }
  return `${formatDigits(first, TITLE_DATE)} - ${formatDigits(last, TITLE_DATE)}`;
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/** Which of a mode's lists the page draws from (they are observed by reference). */
export type ObservedList = "periods" | "records" | "pages";

/**
 * One mode of a history (its day, week or month view): its periods, records and pages, newest
 * first and of the same index, the page shown, and how its loads stand. Its layout state and page
 * are observed; its lists as the history says; the loading flags are no one's to draw.
 */
export class PeriodMode<R = unknown, P = R> {
  periods: Pair[] = [];
  records: R[] = [];
  pages: P[] = [];
  layoutState: KivLayoutState;
  pageIndex: number;
  /** A first load is on its way: showing the mode again sends nothing. */
  firstLoading = false;
  loadingMore = false;
  refreshing = false;
  /** The oldest periods are held: no older batch is asked for. */
  noMoreData = false;

  constructor({
    layoutState = KivLayoutState.loading,
    pageIndex = 0,
    observed = ["records", "pages"],
  }: { layoutState?: KivLayoutState; pageIndex?: number; observed?: readonly ObservedList[] } = {}) {
    this.layoutState = layoutState;
    this.pageIndex = pageIndex;
    const lists: Partial<Record<ObservedList, typeof observableRef>> = Object.fromEntries(
      observed.map((name) => [name, observableRef]),
    );
    makeObservable(this, {
      layoutState: observable,
      pageIndex: observable,
      ...lists,
      setLayoutState: action,
      select: action,
      take: action,
      append: action,
    });
  }

  /** The mode holds a first batch. */
  get loaded(): boolean {
    return this.records.length > 0;
  }

  /** An older batch may start: none on its way, no refresh, and older periods to ask for. */
  get canLoadMore(): boolean {
    return !this.loadingMore && !this.refreshing && !this.noMoreData;
  }

  setLayoutState(state: KivLayoutState): void {
    this.layoutState = state;
  }

  select(pageIndex: number): void {
    this.pageIndex = pageIndex;
  }

  /** A first load's or a refresh's batch: it replaces what the mode held, and its newest page shows. */
  take(periods: Pair[], records: R[], pages: P[] = []): void {
    this.periods = periods;
    this.records = records;
    this.pages = pages;
    this.pageIndex = 0;
    this.layoutState = KivLayoutState.content;
  }

  /** An older batch, behind what the mode holds. */
  append(periods: readonly Pair[], records: readonly R[], pages: readonly P[] = []): void {
    this.periods = [...this.periods, ...periods];
    this.records = [...this.records, ...records];
    this.pages = [...this.pages, ...pages];
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a history's modes hold records and pages of their own kinds
type AnyMode = PeriodMode<any, any>;

/** How a batch's request ended besides its promise. */
export interface BatchEnd {
  /** Runs however the request ends, before the promise settles: clears the mode's loading flag. */
  settle?(): void;
  /** A failed request (the promise then rejects with its message). */
  failed?(e: AppException): void;
  /** The answer's handling threw (the promise then rejects with that error). */
  crashed?(e: unknown): void;
}

/** How an older batch of a mode ended besides its promise. */
export interface OlderEnd extends BatchEnd {
  /** The batch still belongs to the mode (a refresh that replaced its requests leaves its flag alone). */
  current?(): boolean;
}

/** How a first load ended besides its answer. */
export interface FirstEnd {
  /** A failed request; by default the mode shows the error. */
  failed?(e: AppException): void;
  /** The answer's handling threw; by default reported. */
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
 * pages back, pull to refresh, the page selected) share: each mode's state (`modes`), the mode
 * shown, and the transitions of a mode's loads. Each history keeps its own texts and its own
 * names for these, and its own rules (preloads, batch sizes, what a page is). A refresh that must
 * drop an older batch in flight puts a fresh model in place (`replaceModel`), which cancels its
 * requests.
 */
export abstract class PeriodHistoryViewModel<
  M extends BaseModel,
  Modes extends readonly AnyMode[] = readonly AnyMode[],
> extends BaseViewModel<M> {
  /** The mode shown: an index of `modes`. */
  modeIndex = 0;
  readonly modes: Modes;

  constructor(model: M, modes?: Modes, env?: ViewModelEnv) {
    super(model, env);
    this.modes = modes ?? ([] as unknown as Modes);
    makeObservable(this, { modeIndex: observable });
  }

  get shownMode(): Modes[number] | undefined {
    return this.modes[this.modeIndex];
  }

  /**
   * Shows mode `index`: its first show starts its first load (`loadFirst`), a show while that is
   * on its way sends nothing, a show of what it holds goes to `reshow`.
   */
  protected showMode(index: number): void {
    const mode = this.modes[index];
    if (!mode) return;
    runInAction(() => {
      this.modeIndex = index;
    });
    if (mode.loaded) this.reshow(index);
    else if (!mode.firstLoading) this.loadFirst(index);
  }

  /** The first load of mode `index`. */
  protected loadFirst(_index: number): void {}

  /** Mode `index` shown again with what it holds. */
  protected reshow(_index: number): void {}

  /** A mode's first load: loading shown, then the answer to `take`, or the error shown. */
  protected firstLoadBatch<D>(
    mode: AnyMode,
    request: Promise<ApiResponse<D>>,
    take: (data: D | null) => void,
    end: FirstEnd = {},
  ): void {
    mode.firstLoading = true;
    mode.setLayoutState(KivLayoutState.loading);
    launchRequest(
      request,
      (data) => {
        mode.firstLoading = false;
        take(data);
      },
      (e) => {
        mode.firstLoading = false;
        if (end.failed) end.failed(e);
        else mode.setLayoutState(KivLayoutState.error);
      },
    ).catch((e: unknown) => {
      mode.firstLoading = false;
      (end.crashed ?? reportUncaught)(e);
    });
  }

  /**
   * An older batch of `mode`, as a promise of what `take` gives; none at once while one is on its
   * way, a refresh runs or no older periods are left. A `request` that throws rejects, sending
   * nothing.
   */
  protected loadOlderBatch<D, R>(
    mode: AnyMode,
    request: () => Promise<ApiResponse<D>>,
    take: (data: D | null) => R[],
    end: OlderEnd = {},
  ): Promise<R[]> {
    if (!mode.canLoadMore) return Promise.resolve([]);
    let sent: Promise<ApiResponse<D>>;
    try {
      sent = request();
    } catch (e) {
      return Promise.reject(asError(e));
    }
    mode.loadingMore = true;
    return this.loadBatch(sent, take, {
      ...end,
      settle: () => {
        if (end.current?.() ?? true) mode.loadingMore = false;
        end.settle?.();
      },
    });
  }

  /**
   * A pull to refresh of `mode`, unless one runs: `restart` hears whether an older batch is on its
   * way (it drops it, cancelling its requests, as the history needs), then the answer goes to
   * `take` and the mode's flag is cleared before `end` hears.
   */
  protected refreshModeBatch<D>(
    mode: AnyMode,
    restart: (loadingMore: boolean) => void,
    request: () => Promise<ApiResponse<D>>,
    take: (data: D | null) => void,
    end: RefreshEnd,
  ): void {
    if (mode.refreshing) return;
    mode.refreshing = true;
    restart(mode.loadingMore);
    mode.loadingMore = false;
    const crashed = end.crashed;
    this.refreshBatch(request(), take, {
      refreshed: () => {
        mode.refreshing = false;
        end.refreshed();
      },
      failed: () => {
        mode.refreshing = false;
        end.failed();
      },
      crashed:
        crashed &&
        ((e: unknown) => {
          mode.refreshing = false;
          crashed(e);
        }),
    });
  }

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
