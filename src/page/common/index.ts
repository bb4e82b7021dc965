import { createElement } from "react";
import type { PageRoute, RouteSettings } from "../../platform/container/types";
import { RouteArgs, RouteArgumentError } from "../../route/route_args";
import { CustomNaviteDialog } from "./custom_native_dialog";
import { NaviteDialog } from "./native_dialog";
import { NativeTransparentView } from "./native_transparent_view";

/** A real number argument; texts of numbers count too, as links carry texts. */
function real(a: RouteArgs, key: string, fallback: number): number {
  const v = a.map[key];
  if (v === undefined || v === null) return fallback;
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) throw new RouteArgumentError(a.route, key, "a number", v);
  return n;
}

export interface CommonRoute {
  name: string;
  route(settings: RouteSettings): PageRoute;
}

/** The dialog pages the host opens; each is drawn over the screen below it. */
export const routes: CommonRoute[] = [
  {
    name: "/flutter/native_dialog",
    route: (s) => ({
      kind: "plain",
      build: () => {
        const a = RouteArgs.of(s.name, s.arguments);
        return createElement(NaviteDialog, {
          title: a.text("title", ""),
          description: a.text("description", ""),
          posString: a.text("posString", ""),
          negString: a.text("negString", ""),
          style: a.int("style", 0),
        });
      },
    }),
  },
  {
    name: "/flutter/native_custom_dialog",
    route: (s) => ({
      kind: "plain",
      build: () => {
        const a = RouteArgs.of(s.name, s.arguments);
        return createElement(CustomNaviteDialog, {
          args: a.map,
          pageName: a.text("pageName", ""),
          radius: real(a, "radius", 12),
        });
      },
    }),
  },
  {
    name: "/flutter/NativeTransparentView",
    route: (s) => ({
      kind: "plain",
      build: () => {
        const a = RouteArgs.of(s.name, s.arguments);
        return createElement(NativeTransparentView, {
          args: a.map,
          barrierDismissible: a.bool("barrierDismissible", true),
        });
      },
    }),
  },
];
