import type { ReactNode } from "react";
import { argb } from "../style/argb";
import { Overlay, OverlayEntry } from "./overlay";

/** How long after the closing touch ends its click may still come. */
const CLICK_AFTER_UP_MS = 300;

/**
 * The pop-up closes as the finger goes down, so the click that ends the touch would land on the
 * page below: swallow that one click.
 */
function swallowClickOfThisTouch(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ended = () => {
    clearTimeout(timer);
    timer = setTimeout(done, CLICK_AFTER_UP_MS);
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerup", ended, true);
    window.removeEventListener("pointercancel", ended, true);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerup", ended, true);
  window.addEventListener("pointercancel", ended, true);
}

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
          onPointerDown={() => {
            swallowClickOfThisTouch();
            PopView.hide();
          }}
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
