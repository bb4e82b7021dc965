/** What the window's size, pixel ratio and safe-area insets are at one moment. */
export interface MediaData {
  width: number;
  height: number;
  pixelRatio: number;
  /** The top inset (status bar / notch), from CSS `env(safe-area-inset-top)`. */
  paddingTop: number;
  paddingBottom: number;
}

let probe: HTMLElement | null = null;

/** Reads the safe-area insets: CSS `env()` is the only way a page learns them. */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
}

export function currentMediaData(): MediaData {
  if (typeof window === "undefined")
    return { width: 0, height: 0, pixelRatio: 1, paddingTop: 0, paddingBottom: 0 };
  const insets = safeAreaInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
  };
}

function same(a: MediaData | null, b: MediaData): boolean {
  return (
    !!a &&
    a.width === b.width &&
    a.height === b.height &&
    a.pixelRatio === b.pixelRatio &&
    a.paddingTop === b.paddingTop &&
    a.paddingBottom === b.paddingBottom
  );
}

/** Screen metrics in CSS pixels: one instance, refreshed by `get()`. */
export class ScreenUtil {
  private static _singleton: ScreenUtil | null = null;

  /** Where the metrics come from (tests give their own). */
  static readMediaData: () => MediaData = currentMediaData;

  screenWidth = 0;
  screenHeight = 0;
  pixelRatio = 0;
  statusBarHeight = 0;
  appBarHeight = 0;
  topBarHeight = 0;
  mediaData: MediaData | null = null;

  static get(): ScreenUtil {
    ScreenUtil._singleton ??= new ScreenUtil();
    const s = ScreenUtil._singleton;
    const data = ScreenUtil.readMediaData();
    if (same(s.mediaData, data)) return s;
    s.mediaData = data;
    s.screenWidth = data.width;
    s.screenHeight = data.height;
    s.pixelRatio = data.pixelRatio;
    s.statusBarHeight = data.paddingTop;
    s.appBarHeight = 56;
    s.topBarHeight = 56 + data.paddingTop;
    return s;
  }

  /** The window width, without touching the instance. */
  static getScreenW(): number {
    // The width alone needs no computed style (the insets do): a render may read it after DOM writes.
    if (ScreenUtil.readMediaData === currentMediaData)
      return typeof window === "undefined" ? 0 : window.innerWidth;
    return ScreenUtil.readMediaData().width;
  }

  static resetForTest(): void {
    ScreenUtil._singleton = null;
    ScreenUtil.readMediaData = currentMediaData;
  }
}
