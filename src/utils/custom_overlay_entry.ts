import { Overlay, OverlayEntry } from "./overlay";

/** An overlay entry that may be asked to rebuild while the overlay's frame is running. */
export class CustomOverlayEntry extends OverlayEntry {
  private deferred = false;

  override markNeedsBuild(): void {
    if (!Overlay.instance.inFrame) {
      super.markNeedsBuild();
      return;
    }
    // Rebuilding in the middle of the frame would update a view React is still drawing: ask again after it.
    if (this.deferred) return;
    this.deferred = true;
    setTimeout(() => {
      this.deferred = false;
      this.markNeedsBuild();
    }, 0);
  }
}
