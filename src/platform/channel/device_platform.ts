import { Bridge } from "./bridge";

/** iOS when the host speaks through WKWebView, Android through its WebView; otherwise the user agent decides. */
export function isIOS(): boolean {
  const kind = Bridge.instance.kind;
  if (kind === "ios") return true;
  if (kind === "android") return false;
  const forced =
    typeof location !== "undefined" ? new URLSearchParams(location.search).get("platform") : null;
  if (forced) return forced === "ios";
  return typeof navigator !== "undefined" && /iPhone|iPad|iPod/.test(navigator.userAgent);
}

export function isAndroid(): boolean {
  return !isIOS();
}
