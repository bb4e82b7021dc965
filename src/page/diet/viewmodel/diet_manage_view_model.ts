import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import type { ViewModelEnv } from "../../../base/viewmodel/view_model_env";
import { openersOn } from "../../../route/open_route";
import { Routes } from "../../../route/route_names";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import type { DietEntity } from "../model/diet_entity";
import { DietManageModel } from "../model/diet_manage_model";
import type { DietPage } from "../model/diet_page";
import { deletedIdsOf, groupByDay, mergeDays, withoutIds } from "./diet_manage_rules";

/** The diet records list: the user's foods by day, a page of seven at a time. */
export class DietManageViewModel extends BaseViewModel<DietManageModel> {
  readonly tag = "DietManageViewModel";
  /** The page last read by load-more. */
  dietPage: DietPage | null = null;
  /** The shown days (`addDay`, 0 for none) to their records, in the order they first came. */
  readonly dietMap = observable.map<number, DietEntity[]>(new Map(), { deep: false });
  layoutState: KivLayoutState = KivLayoutState.loading;
  curPage = 0;
  pages = 0;
  readonly refreshController = new RefreshController();
  private readonly open = openersOn(() => this.env.container);

  constructor(model = new DietManageModel(), env?: ViewModelEnv) {
    super(model, env);
    makeObservable<DietManageViewModel, "setDays">(this, {
      layoutState: observable,
      setDays: action,
    });
    this.disposeBag.add(() => this.refreshController.dispose());
  }

  override onInit(): void {
    super.onInit();
    void this._fetchDietPage();
  }

  private setDays(days: Map<number, DietEntity[]>): void {
    this.dietMap.replace(days);
  }

  /** Page 1 in place of what is shown. */
  _fetchDietPage({ withIndicator = true }: { withIndicator?: boolean } = {}): Promise<void> {
    if (withIndicator) action(() => (this.layoutState = KivLayoutState.loading))();
    return launchRequest(
      this.model.fetchDietPage(1),
      action((page: DietPage | null) => {
        // A first page without records is a user without any: the list empties.
        this.setDays(groupByDay(page?.records ?? []));
        this.curPage = page?.current ?? 0;
        this.pages = page?.pages ?? 0;
        this.refreshController.refreshCompleted();
        this.refreshController.resetNoData();
        if (withIndicator) this.layoutState = KivLayoutState.content;
      }),
      action(() => {
        if (withIndicator) this.layoutState = KivLayoutState.error;
        this.refreshController.refreshFailed();
      }),
    );
  }

  /** The pull-to-refresh: the shown days stay until the answer comes. */
  onRefresh(): Promise<void> {
    return this._fetchDietPage({ withIndicator: false });
  }

  onRetry(): Promise<void> {
    return this._fetchDietPage();
  }

  /** The load-more footer. */
  onLoading(): Promise<void> {
    if (this.curPage >= this.pages) {
      this.refreshController.loadNoData();
      return Promise.resolve();
    }
    return this._loadMoreDietPage(this.curPage + 1);
  }

  _loadMoreDietPage(pageCount: number): Promise<void> {
    return launchRequest(
      this.model.fetchDietPage(pageCount),
      (page) => {
        this.dietPage = page;
        this._handleLoadMoreData();
        this.refreshController.loadComplete();
      },
      () => this.refreshController.loadFailed(),
    );
  }

  _handleLoadMoreData(): void {
    const page = this.dietPage;
    if (!page) return;
    action(() => {
      this.setDays(mergeDays(this.dietMap, groupByDay(page.records ?? [])));
      this.curPage = page.current;
      this.pages = page.pages;
    })();
  }

  /** Opens the record's photo group in the record detail and drops what was deleted there. */
  async jumpToDetail(record: DietEntity, day: number): Promise<void> {
    const group = (this.dietMap.get(day) ?? []).filter((r) => r.groupId === record.groupId);
    const result = await this.open.route(
      Routes.dietDetail,
      { param_diet_group: group, param_diet_group_index: Math.max(0, group.indexOf(record)) },
      { withContainer: false, opaque: true },
    );
    const ids = deletedIdsOf(result);
    if (ids.length === 0 || this.isClosed) return;
    const list = this.dietMap.get(day);
    if (!list) return;
    const left = withoutIds(list, ids);
    action(() => {
      if (left.length === 0) this.dietMap.delete(day);
      else this.dietMap.set(day, left);
    })();
  }

  /** Opens the meal camera; a recording that reports back refreshes the list. */
  async jumpToRecord(): Promise<void> {
    const result = await this.open.route(Routes.dietScan, undefined, { withContainer: false, opaque: true });
    if (result?.record_add === true && !this.isClosed) await this.onRefresh();
  }
}
