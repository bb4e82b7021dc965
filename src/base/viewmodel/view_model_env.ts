import { PageContainer } from "../../platform/container/page_container";
import { EventBus } from "../../utils/event_bus";
import { KivMethodUtil } from "../../utils/kiv_method_util";

/** The public face of a class: what a fake must offer to stand in for it. */
type PublicPart<T> = { [K in keyof T]: T[K] };

/**
 * What a view model reaches outside itself: the host's methods, the page container and the bus. A
 * view model is given one (the app's by default), so a test hands it a fake without replacing modules.
 */
export interface ViewModelEnv {
  readonly host: PublicPart<KivMethodUtil>;
  readonly container: PublicPart<PageContainer>;
  readonly bus: PublicPart<EventBus>;
}

/**
 * The app's single instances, looked up at each use: the ones a test reset put in place are the
 * ones reached, whenever the view model was made.
 */
export const appEnv: ViewModelEnv = {
  get host() {
    return KivMethodUtil.instance;
  },
  get container() {
    return PageContainer.instance;
  },
  get bus() {
    return EventBus._getInstance();
  },
};
