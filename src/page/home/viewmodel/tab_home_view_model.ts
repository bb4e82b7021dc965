import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { print } from "../../../utils/log";
import { reportUncaught } from "../../../utils/uncaught";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { DemoEntity } from "../model/demo_entity";
import { bannerList, type HomeAction, homeActions } from "../model/home_actions";
import { HomeRepo } from "../model/home_repo";
import { TabHomeModel } from "../model/tab_home_model";

/** The developer grid: banner pictures, the thirteen entries and one demonstration request. */
export class TabHomeViewModel extends BaseViewModel<TabHomeModel> {
  private repoInstance: HomeRepo | null = null;
  readonly bannerList: readonly string[] = bannerList();
  readonly actionList: readonly HomeAction[] = homeActions();
  /** Drives the list's material header and load-more footer. */
  readonly refreshController = new RefreshController();
  private readonly endTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(new TabHomeModel());
  }

  get repo(): HomeRepo {
    this.repoInstance ??= new HomeRepo();
    return this.repoInstance;
  }

  override onInit(): void {
    super.onInit();
    this.getRequest();
  }

  override onClose(): void {
    for (const t of this.endTimers) clearTimeout(t);
    this.endTimers.clear();
    this.refreshController.dispose();
    this.repoInstance?.dispose();
    super.onClose();
  }

  /** Pull down: nothing to reload here, so the header spins a second and ends. */
  onRefresh(): void {
    this.after(1000, () => this.refreshController.refreshCompleted());
  }

  /** Pull up: likewise a second, then the footer is ready again. */
  onLoading(): void {
    this.after(1000, () => this.refreshController.loadComplete());
  }

  private after(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this.endTimers.delete(t);
      action();
    }, ms);
    this.endTimers.add(t);
  }

  /** The same GET twice, side by side, through both readers; results go to the console only. */
  getRequest(): void {
    this.launchRequestWithJson(
      this.repo.getCategories(),
      DemoEntity.fromJson,
      (entity) => print(`launchRequestWithJson---${entity.createdAt}`),
      () => {},
    ).catch(reportUncaught);
    launchRequest(
      this.repo.getCategories(),
      (data) => print(`launchRequest---${DemoEntity.fromJson(data ?? {}).createdAt}`),
      () => {},
    ).catch(reportUncaught);
  }
}
