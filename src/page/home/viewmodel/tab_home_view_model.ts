import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { printLater } from "../../../utils/log";
import { reportUncaught } from "../../../utils/uncaught";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { DemoEntity } from "../model/demo_entity";
import { bannerList, type HomeAction, homeActions } from "../model/home_actions";
import type { HomePreload } from "../model/home_preload";
import { HomeRepo } from "../model/home_repo";
import { TabHomeModel } from "../model/tab_home_model";

/** The developer grid: banner pictures, the thirteen entries and one demonstration request. */
export class TabHomeViewModel extends BaseViewModel<TabHomeModel> {
  override readonly tag = "TabHomeViewModel";
  private repoInstance: HomeRepo | null = null;
  readonly bannerList: readonly string[] = bannerList();
  readonly actionList: readonly HomeAction[] = homeActions();
  /** Drives the list's material header and load-more footer. */
  readonly refreshController = this.disposeBag.add(new RefreshController());

  /** `preloaded`: the requests the push started, taken over instead of sending them again. */
  constructor(private preloaded: Promise<HomePreload | null> | null = null) {
    super(new TabHomeModel());
  }

  get repo(): HomeRepo {
    this.repoInstance ??= this.disposeBag.add(new HomeRepo());
    return this.repoInstance;
  }

  override onInit(): void {
    super.onInit();
    this.getRequest();
  }

  /** Pull down: nothing to reload here, so the header spins a second and ends. */
  onRefresh(): void {
    this.disposeBag.setTimeout(() => this.refreshController.refreshCompleted(), 1000);
  }

  /** Pull up: likewise a second, then the footer is ready again. */
  onLoading(): void {
    this.disposeBag.setTimeout(() => this.refreshController.loadComplete(), 1000);
  }

  /** The same GET twice, side by side, through both readers; results go to the console only. */
  getRequest(): void {
    const preloaded = this.preloaded;
    // Only the first time: a refresh asks the gateway again.
    this.preloaded = null;
    const categories = (i: 0 | 1) =>
      preloaded
        ? preloaded.then((p) => p?.categories[i] ?? this.repo.getCategories())
        : this.repo.getCategories();
    this.launchRequestWithJson(
      categories(0),
      DemoEntity.fromJson,
      (entity) => printLater(`launchRequestWithJson---${entity.createdAt}`),
      () => {},
    ).catch(reportUncaught);
    launchRequest(
      categories(1),
      (data) => printLater(`launchRequest---${DemoEntity.fromJson(data ?? {}).createdAt}`),
      () => {},
    ).catch(reportUncaught);
  }
}
