import { action, makeObservable, observable } from "mobx";
import type { BaseModel } from "../../../base/model/base_model";
import type { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { BuildConfig } from "../../../config/build_config";
import { PageContainer } from "../../../platform/container/page_container";
import { HostPages } from "../../../route/host_pages";
import type { PageName } from "../../../route/open_route";

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must take any arguments
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel<BaseModel>;

/** The wristband mask of a tab whose data needs a wristband. */
export interface HealthCenterMask {
  showMask: boolean;
  maskButtonText: string;
  maskButtonRoute: PageName | "";
  dealMaskViewData(maskType: number | null | undefined): void;
}

/**
 * Adds the wristband mask, and the history's code loaded ahead, to a view model: `class SleepPageViewModel extends
 * HealthCenterViewModelCommonUtil(BaseViewModel<SleepModel>) { … }`.
 */
export function HealthCenterViewModelCommonUtil<B extends ViewModelClass>(Base: B) {
  abstract class WithMask extends Base implements HealthCenterMask {
    showMask = false;
    maskButtonText = "";
    maskButtonRoute: PageName | "" = "";

    // biome-ignore lint/suspicious/noExplicitAny: passes the base's arguments on unchanged
    constructor(...args: any[]) {
      super(...args);
      makeObservable<WithMask>(this, {
        showMask: observable,
        maskButtonText: observable,
        maskButtonRoute: observable,
        dealMaskViewData: action,
      });
    }

    /** From the backend's "maskType": 1 no wristband yet, 2 not connected, anything else no mask. */
    dealMaskViewData(maskType: number | null | undefined): void {
      if (maskType === 1) {
        this.showMask = true;
        this.maskButtonText = "申请智能腕带";
        this.maskButtonRoute = HostPages.promotion.name;
      } else if (maskType === 2) {
        this.showMask = true;
        this.maskButtonText = "连接智能腕带";
        this.maskButtonRoute = HostPages.bleConnect.name;
      } else {
        this.showMask = false;
        this.maskButtonText = "";
        this.maskButtonRoute = "";
      }
    }

    private historyPrefetched = false;

    /**
     * Once the tab shows its data, the history its link opens loads its code at idle, so that its
     * push renders at once. A history opened in a container of its own loads there instead.
     */
    protected prefetchHistory(route: string): void {
      if (this.historyPrefetched || BuildConfig.instance.withContainer) return;
      this.historyPrefetched = true;
      this.disposeBag.add(PageContainer.instance.prefetchAtIdle([route]));
    }
  }
  return WithMask;
}
