import type { ReactNode } from "react";
import { CustomOverlayEntry } from "./custom_overlay_entry";
import { Overlay } from "./overlay";

function LoadingLayer() {
  return (
    <div data-loading-layer="" style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>
      {/* Takes every touch so the page below cannot be used while waiting. */}
      <div
        style={{ position: "absolute", inset: 0, background: "transparent" }}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
      />
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>{LoadingUtil.face}</div>
    </div>
  );
}

/** The one full-screen loading layer; one `hide` ends it however many `show` calls came before. */
export class LoadingUtil {
  static entry: CustomOverlayEntry | null = null;
  /** The spinner in the layer; the root view installs the kit's one (the widgets sit above utils). */
  static face: ReactNode = null;

  static show(): void {
    if (!LoadingUtil.entry) {
      LoadingUtil.entry = new CustomOverlayEntry(() => <LoadingLayer />);
      Overlay.instance.insert(LoadingUtil.entry);
    }
    LoadingUtil.entry.markNeedsBuild();
  }

  static hide(): void {
    const entry = LoadingUtil.entry;
    if (!entry) return;
    entry.markNeedsBuild();
    entry.remove();
    LoadingUtil.entry = null;
  }
}
