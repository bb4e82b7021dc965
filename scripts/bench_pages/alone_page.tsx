import "../../src/style/global.css";
import { createRoot } from "react-dom/client";
import { Store } from "../../src/init/store";
import { PageContext } from "../../src/platform/container/page_hooks";
import { RouteMap } from "../../src/route/route_application";

// The yardstick of a container opened on a route: the route's own page, with no start-up, host or
// page container around it (`?route=NAME`).
const query = new URLSearchParams(location.search);
const name = query.get("route") ?? "/flutter/splash";
const info = {
  uniqueId: "alone_1",
  name,
  arguments: JSON.parse(query.get("arguments") ?? "{}") as Record<string, unknown>,
};
const route = Object.hasOwn(RouteMap.routerMap, name)
  ? RouteMap.routerMap[name]?.(info, info.uniqueId)
  : null;
createRoot(document.getElementById("root")!).render(
  Store.init(
    <PageContext.Provider value={info}>
      <div style={{ position: "absolute", inset: 0, background: "#fff" }}>{route?.build()}</div>
    </PageContext.Provider>,
  ),
);
