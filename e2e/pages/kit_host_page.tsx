/*
 * Starts a container on the route, arguments and container id named in the query, resolving the
 * route through the module's own route table.
 */
import "../../src/style/tokens.css";
import { createRoot } from "react-dom/client";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { RouteMap } from "../../src/route/route_application";
import { ToastHost } from "../../src/utils/toast_utils";

// The host dialog pages in a container, opened from the query as a host opens them.
const q = new URLSearchParams(location.search);
const route = q.get("route") ?? "/flutter/native_dialog";
/**
 * The arguments must be valid JSON: a parse error stops the script here, before anything renders.
 */
const args = JSON.parse(q.get("arguments") ?? "{}") as Record<string, unknown>;
PageContainer.instance.configure({
  containerId: q.get("container") ?? "c1",
  // A name missing from the table gives null, not an exception.
  routeFactory: (s) => RouteMap.routerMap[s.name]?.(s, undefined) ?? null,
});
createRoot(document.getElementById("root")!).render(
  <div style={{ position: "fixed", inset: 0, background: "linear-gradient(#dfe7f5, #f5f7fb)" }}>
    <ToastHost>
      <ContainerApp initialRoute={route} initialArguments={args} />
    </ToastHost>
  </div>,
);
