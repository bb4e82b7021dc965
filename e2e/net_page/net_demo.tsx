// A page built on the bases, over a scripted host, fetching from the sample gateway over loopback.
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BaseModel } from "../../src/base/model/base_model";
import { BaseView } from "../../src/base/view/base_view";
import { BaseViewModel } from "../../src/base/viewmodel/base_view_model";
import { launchRequest } from "../../src/base/viewmodel/launch_request";
import { BuildConfig } from "../../src/config/build_config";
import { jsonConvert } from "../../src/core/http/bean/json_convert";
import { HttpUtils } from "../../src/core/http/http_utils";
import { ScriptedHost } from "../../src/platform/channel/scripted_host";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { KivMethodUtil } from "../../src/utils/kiv_method_util";

/**
 * `updateSessionid` supplies the token that the net test expects in the request header and,
 * masked, in the host log.
 */
const host = new ScriptedHost({
  getPlatformEvn: { result: "dev" },
  updateSessionid: { result: "e2e-session-7" },
  nativeLog: { result: null },
  trackBusiness: { result: null },
  trackEvent: { result: null },
});
// Puts the host on `window`, where the test reads its `calls`.
Object.assign(window, { host });

// What the start-up does: the two answers open the request gate.
const util = KivMethodUtil.instance;
// `finally` reports the session as answered even when the call fails, so a failure does not keep
// the gate shut; the `catch` before it stops an unhandled rejection.
util
  .updateSessionid()
  .catch(() => {})
  .finally(() => HttpUtils.sessionAnswered());
// The order counts: the environment is stored before the host address is read, and the gate is
// told last, so that a request let through finds `HttpUtils` set up.
util.getPlatformEvn().then((env) => {
  BuildConfig.instance.env = env;
  HttpUtils.init(BuildConfig.instance.getMainHostUrl);
  HttpUtils.environmentAnswered();
});

class SplashModel extends BaseModel {
  fetch() {
    // The token given by `executeRequest` is passed on so that the request can be cancelled
    // through it.
    return this.executeRequest<Record<string, unknown>>((t) =>
      HttpUtils.get("blood-lipid/splashscreen/active", { cancelToken: t }),
    );
  }
}

class SplashViewModel extends BaseViewModel<SplashModel> {
  override readonly tag = "SplashViewModel";
  creatorId = "";
  createdAt = "";
  error = "";
  constructor() {
    super(new SplashModel());
    // Runs after the field initialisers, as `makeObservable` needs the three fields to exist.
    // `isLoading` is not listed because it isn't declared in this class.
    makeObservable(this, { creatorId: observable, createdAt: observable, error: observable });
  }
  load() {
    return launchRequest(
      this.model.fetch(),
      (d) =>
        runInAction(() => {
          // The callback runs after the request, outside any action. `runInAction` groups the
          // changes, so observers see the id, the date and the end of loading together. A missing
          // value becomes an empty string, which `Content` does not draw.
          this.creatorId = jsonConvert.asString(d?.creatorId) ?? "";
          this.createdAt = jsonConvert.asString(d?.createdAt) ?? "";
          this.isLoading = false;
        }),
      (e) =>
        runInAction(() => {
          // Failure has to end the loading state too, or 加载中 would stay beside the error.
          this.error = e.toString();
          this.isLoading = false;
        }),
    );
  }
}

/**
 * `observer` redraws this when a field it read changes; without it the page would stay as first
 * drawn.
 */
const Content = observer(({ vm }: { vm: SplashViewModel }) => (
  <div style={{ padding: 16, fontSize: 15, lineHeight: "28px" }}>
    <div style={{ height: 44, lineHeight: "44px", textAlign: "center", background: "#f4f4f4" }}>网关示例</div>
    {vm.isLoading ? <div>加载中…</div> : null}
    {vm.creatorId ? <div data-testid="creator">creatorId {vm.creatorId}</div> : null}
    {vm.createdAt ? <div>createdAt {vm.createdAt}</div> : null}
    {vm.error ? <div data-testid="error">{vm.error}</div> : null}
  </div>
));

class SplashPage extends BaseView<SplashViewModel> {
  readonly viewModelType = SplashViewModel;
  override tag = "SplashPage";
  /**
   * The net test looks for this id and page name in the first tracked event.
   */
  override trackEventVId = "v_net_demo";
  override trackEventVPage = "SplashPage";
  buildViewModel() {
    return new SplashViewModel();
  }
  buildContent(vm: SplashViewModel) {
    return <Content vm={vm} />;
  }
  override onPageShow() {
    super.onPageShow();
    void this.viewModel?.load();
  }
}

// Configured before the render, because the initial route is resolved through this factory. Any
// other name gives null.
PageContainer.instance.configure({
  routeFactory: (s) =>
    s.name === "/net/demo" ? { kind: "plain", build: () => new SplashPage().render() } : null,
  containerId: "net",
});
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ContainerApp initialRoute="/net/demo" />
  </StrictMode>,
);
