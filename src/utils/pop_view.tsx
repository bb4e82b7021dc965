import type { ReactNode } from "react";
import { argb } from "../style/argb";
import { Overlay, OverlayEntry } from "./overlay";

/** The one pop-up layer: a full-screen backdrop that closes on touch, with a child placed over it. */
export class PopView {
  static entry: OverlayEntry | null = null;

  /** `child` positions itself inside the full-screen layer; `backgroundColor` is 0xAARRGGBB. */
  static show(child: ReactNode, { backgroundColor = 0x00000000 }: { backgroundColor?: number } = {}): void {
    if (PopView.entry) return;
    PopView.entry = new OverlayEntry(() => (
      <div data-pop-view="" style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>
        <div
          data-pop-backdrop=""
          style={{ position: "absolute", inset: 0, background: argb(backgroundColor) }}
          onPointerDown={() => PopView.hide()}
        />
        {child}
      </div>
    ));
    Overlay.instance.insert(PopView.entry);
  }

  static hide(): void {
    PopView.entry?.remove();
    PopView.entry = null;
  }
}
