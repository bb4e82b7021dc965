import { ViewModelRegistry } from "../base/viewmodel/view_model_registry";
import { BuildConfig } from "../config/build_config";
import { UserInfo } from "../config/user_info";
import { Http } from "../core/http/core/http";
import { Bridge } from "../platform/channel/bridge";
import { detectTransport, type Transport } from "../platform/channel/transport";
import { PageContainer } from "../platform/container/page_container";
import { TempStorage } from "../platform/storage/temp_storage";
import { ClickUtils } from "../utils/click_utils";
import { EventBus } from "../utils/event_bus";
import { KivMethodUtil } from "../utils/kiv_method_util";
import { LoadingUtil } from "../utils/loading_util";
import { Overlay } from "../utils/overlay";
import { PopView } from "../utils/pop_view";
import { ScreenUtil } from "../utils/screen_util";
import { ToastUtils } from "../utils/toast_utils";
import { setUncaughtHandler } from "../utils/uncaught";

/** Pure logic runs in Node: there is no window to hear a host on, and none to post to. */
const NO_WINDOW: Transport = { kind: "none", post: () => {}, listen: () => () => {} };

/**
 * Puts every single instance of the module back as a fresh start would leave it, users before what
 * they use. `setup.ts` runs it before each test; a test changes only what it needs afterwards.
 */
export function resetSingletons(): void {
  // What is drawn: the page stack with its view models, then the overlays above it.
  PageContainer.resetForTest();
  ViewModelRegistry.resetForTest();
  ToastUtils.resetForTest();
  LoadingUtil.entry = null;
  PopView.entry = null;
  Overlay.resetForTest();
  // The host side: no host until a test installs a ScriptedHost.
  Bridge.replaceTransport(typeof window === "undefined" ? NO_WINDOW : detectTransport());
  KivMethodUtil.resetForTest();
  EventBus.resetForTest();
  // Settings and the client that reads them.
  BuildConfig.resetForTest();
  UserInfo.sessionid = "";
  Http.resetForTest();
  TempStorage.resetForTest();
  ScreenUtil.resetForTest();
  ClickUtils.resetForTest();
  setUncaughtHandler(null);
}
