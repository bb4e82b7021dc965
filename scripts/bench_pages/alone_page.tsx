import "../../src/style/global.css";
import { createRoot } from "react-dom/client";
import { BuildConfig } from "../../src/config/build_config";
import { HttpUtils } from "../../src/core/http/http_utils";
import { Store } from "../../src/init/store";
import { PageContainer } from "../../src/platform/container/page_container";
import { PageContext } from "../../src/platform/container/page_hooks";
import { RouteMap } from "../../src/route/route_application";
import { BusName, EventBus } from "../../src/utils/event_bus";
import { FALLBACK_USER_AGENT, KivMethodUtil } from "../../src/utils/kiv_method_util";

// The yardstick of a container opened on a route (`?route=NAME&arguments=JSON`): the route's own page
// in an empty React app, with what a page needs to get its data and nothing else: the host's three
// start-up answers for the HTTP client (session, environment, headers), the bus names, and the page's
// place in the container's stack (its show and its preload, so it asks what it asks in the module).
// None of the module's start-up, entrance, page views, slides or idle work.
const query = new URLSearchParams(location.search);
const name = query.get("route") ?? "/flutter/splash";
const args = JSON.parse(query.get("arguments") ?? "{}") as Record<string, unknown>;

const util = KivMethodUtil.instance;
util
  .updateSessionid()
  .catch(() => {})
  .finally(() => HttpUtils.sessionAnswered());
void util.getPlatformEvn().then((env) => {
  BuildConfig.instance.env = env;
  HttpUtils.init(BuildConfig.instance.getMainHostUrl);
  HttpUtils.environmentAnswered();
});
util.getHttpHeader().then(
  (headers) => HttpUtils.setHeaders(headers),
  () => HttpUtils.setHeaders({ "User-Agent": FALLBACK_USER_AGENT }),
);
const bus = EventBus._getInstance();
for (const n of [
  BusName.pageTapEvent,
  BusName.bleEvent,
  BusName.dataSyncEvent,
  BusName.healthCenterEvent,
  BusName.default,
])
  bus.register(n);

const container = PageContainer.instance;
container.configure({
  routeFactory: (settings, uniqueId) =>
    Object.hasOwn(RouteMap.routerMap, settings.name)
      ? (RouteMap.routerMap[settings.name]?.(settings, uniqueId) ?? null)
      : null,
  knows: (n) => Object.hasOwn(RouteMap.routerMap, n),
});
container.openInitial(name, args);
const page = container.rendered[0];
const built = page?.content();
createRoot(document.getElementById("root")!).render(
  Store.init(
    <PageContext.Provider value={page?.info ?? null}>
      <div style={{ position: "absolute", inset: 0, background: "#fff" }}>
        {built?.ok ? built.node : null}
      </div>
    </PageContext.Provider>,
  ),
);
