import { createElement } from "react";
import type { PageRoute, RouteSettings } from "../../platform/container/types";
import { RouteArgs, RouteArgumentError } from "../../route/route_args";
import { CustomNaviteDialog } from "./custom_native_dialog";
import { NaviteDialog } from "./native_dialog";
import { NativeTransparentView } from "./native_transparent_view";

export { transparentPopups } from "./native_transparent_view";

/** A real number argument; texts of numbers count too, as links carry texts. */
function real(a: RouteArgs, key: string, fallback: number): number {
  const v = a.map[key];
  if (v === undefined || v === null) return fallback;
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) throw new RouteArgumentError(a.route, key, "a number", v);
  return n;
}

/** "/flutter/native_dialog": the host's dialog with a title, a description and up to two buttons. */
export function nativeDialogRoute(s: RouteSettings): PageRoute {
  return {
    kind: "plain",
    opaque: false,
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
  };
}

/** "/flutter/native_custom_dialog": a dialog whose body is chosen by "pageName". */
export function nativeCustomDialogRoute(s: RouteSettings): PageRoute {
  return {
    kind: "plain",
    opaque: false,
    build: () => {
      const a = RouteArgs.of(s.name, s.arguments);
      return createElement(CustomNaviteDialog, {
        args: a.map,
        pageName: a.text("pageName", ""),
        radius: real(a, "radius", 12),
      });
    },
  };
}

/** "/flutter/NativeTransparentView": a bottom popup whose content is chosen by "popUp_Page_Name". */
export function nativeTransparentViewRoute(s: RouteSettings): PageRoute {
  return {
    kind: "plain",
    opaque: false,
    build: () => {
      const a = RouteArgs.of(s.name, s.arguments);
      return createElement(NativeTransparentView, {
        args: a.map,
        barrierDismissible: a.bool("barrierDismissible", true),
      });
    },
  };
}
