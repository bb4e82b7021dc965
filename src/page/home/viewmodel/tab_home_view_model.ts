import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { print } from "../../../utils/log";
import { reportUncaught } from "../../../utils/uncaught";
import { DemoEntity } from "../model/demo_entity";
import { bannerList, type HomeAction, homeActions } from "../model/home_actions";
import { HomeRepo } from "../model/home_repo";
import { TabHomeModel } from "../model/tab_home_model";

/** The developer grid: banner pictures, the thirteen entries and one demonstration request. */
export class TabHomeViewModel extends BaseViewModel<TabHomeModel> {
  private repoInstance: HomeRepo | null = null;
  readonly bannerList: readonly string[] = bannerList();
  readonly actionList: readonly HomeAction[] = homeActions();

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
    this.repoInstance?.dispose();
    super.onClose();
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
