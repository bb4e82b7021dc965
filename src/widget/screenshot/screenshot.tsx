import { type ReactNode, type RefObject, startTransition, useEffect, useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterQuiet } from "../../platform/idle";

/** Paints an element into a canvas at a scale; composed from its layout in the app, a fake in tests. */
export type Rasterizer = (
  el: HTMLElement,
  options: { scale: number; width: number; height: number },
) => Promise<HTMLCanvasElement>;

// Not in a page's first code (sharing is rare): fetched at idle once a view can be captured, so the
// tap that shares does not also load and compile it.
const loadComposer = () => import("./compose_picture");

const composed: Rasterizer = async (el, options) => {
  const { composePicture } = await loadComposer();
  return composePicture(el, options);
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

export interface LogicalSize {
  width: number;
  height: number;
}

function release(image: HTMLCanvasElement): void {
  image.width = 0;
  image.height = 0;
}

async function encodePng(image: HTMLCanvasElement): Promise<Uint8Array | null> {
  const blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, "image/png"));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

/** Tells once its children are in the document. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(() => onCommit(), [onCommit]);
  return children;
}

/** Where off-screen views are laid out: in the document, out of sight, under a given place. */
function offscreenHost(context: HTMLElement | undefined): HTMLDivElement {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  Object.assign(host.style, {
    position: "fixed",
    left: "-100000px",
    top: "0",
    pointerEvents: "none",
  });
  (context ?? document.body).appendChild(host);
  return host;
}

/**
 * Turns a view into PNG bytes or a bitmap (a canvas the caller owns): a view on screen inside a
 * `Screenshot`, or one rendered off screen at the screen's size or at its own natural size.
 */
export class ScreenshotController {
  /** The element the `Screenshot` wraps its child in. */
  readonly _containerKey: RefObject<HTMLDivElement | null> = { current: null };

  /** How elements become canvases; tests swap it. */
  static rasterize: Rasterizer = composed;

  async capture(delay = 20): Promise<Uint8Array | null> {
    await wait(delay);
    const image = await this.captureAsUiImage();
    if (!image) return null;
    try {
      return await encodePng(image);
    } finally {
      release(image);
    }
  }

  async captureAsUiImage(pixelRatio?: number): Promise<HTMLCanvasElement | null> {
    await wait(0);
    const el = this._containerKey.current;
    if (!el?.isConnected) return null;
    const ratio = pixelRatio ?? (el.ownerDocument.defaultView?.devicePixelRatio || 1);
    const rect = el.getBoundingClientRect();
    return ScreenshotController.rasterize(el, { scale: ratio, width: rect.width, height: rect.height });
  }

  /** `targetSize`: the picture's own logical size, at pixel ratio 1 (else the screen's, at the device's ratio). */
  async captureFromWidget(view: ReactNode, delay = 20, targetSize?: LogicalSize): Promise<Uint8Array> {
    const image = await ScreenshotController.widgetToUiImage(view, { delay, targetSize });
    try {
      const png = await encodePng(image);
      if (!png) throw new Error("the captured image could not be encoded as PNG");
      return png;
    } finally {
      release(image);
    }
  }

  async captureFromLongWidget(view: ReactNode, context?: HTMLElement): Promise<Uint8Array> {
    const image = await this.longWidgetToUiImage(view, { context });
    try {
      const png = await encodePng(image);
      if (!png) throw new Error("the captured image could not be encoded as PNG");
      return png;
    } finally {
      release(image);
    }
  }

  /**
   * Renders `view` off screen and reads it back, again while it keeps changing (a picture that
   * loads, a state that settles), at most 4 rounds.
   */
  static async widgetToUiImage(
    view: ReactNode,
    {
      context,
      delay = 20,
      targetSize,
    }: { context?: HTMLElement; delay?: number; targetSize?: LogicalSize } = {},
  ): Promise<HTMLCanvasElement> {
    const win = window;
    const logical = targetSize ?? { width: win.innerWidth, height: win.innerHeight };
    const ratio = targetSize ? 1 : win.devicePixelRatio || 1;
    const host = offscreenHost(context);
    const rootBox = document.createElement("div");
    Object.assign(rootBox.style, {
      width: `${logical.width}px`,
      height: `${logical.height}px`,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      direction: "ltr",
    });
    const boundary = document.createElement("div");
    boundary.style.flex = "none";
    rootBox.appendChild(boundary);
    host.appendChild(rootBox);

    let dirty = false;
    const markDirty = () => {
      dirty = true;
    };
    const observer = typeof MutationObserver === "function" ? new MutationObserver(markDirty) : null;
    observer?.observe(boundary, { subtree: true, childList: true, attributes: true, characterData: true });
    // A picture that finishes loading changes what is drawn without touching the tree.
    boundary.addEventListener("load", markDirty, true);
    boundary.addEventListener("error", markDirty, true);

    let failed: (e: unknown) => void = () => {};
    // A view that throws fails the capture, as it would have failed a synchronous render.
    const root = createRoot(boundary, { onUncaughtError: (e) => failed(e) });
    try {
      // Rendered as a transition: a large view (a chart) is built in slices, not in one long task.
      await new Promise<void>((resolve, reject) => {
        failed = reject;
        startTransition(() => root.render(<Committed onCommit={resolve}>{view}</Committed>));
      });
      let image: HTMLCanvasElement | null = null;
      for (let round = 0; round < 4; round++) {
        dirty = false;
        observer?.takeRecords();
        const rect = boundary.getBoundingClientRect();
        if (image) release(image);
        image = await ScreenshotController.rasterize(boundary, {
          scale: ratio,
          width: rect.width,
          height: rect.height,
        });
        await wait(delay);
        if (observer && observer.takeRecords().length > 0) markDirty();
        if (!dirty) break;
      }
      return image!;
    } finally {
      observer?.disconnect();
      try {
        root.unmount();
      } catch {
        // Finalising the off-screen tree must not hide the capture's own result.
      }
      host.remove();
    }
  }

  /** Measures `view` at its natural size, then renders it at exactly that size, one pixel per logical pixel. */
  async longWidgetToUiImage(
    view: ReactNode,
    {
      constraints,
      context,
    }: { constraints?: { maxWidth?: number; maxHeight?: number }; context?: HTMLElement } = {},
  ): Promise<HTMLCanvasElement> {
    const size = measureNaturalSize(view, constraints, context);
    return ScreenshotController.widgetToUiImage(view, { context, delay: 100, targetSize: size });
  }
}

/** The natural size of a view laid out without bounds (or under the given maxima). */
function measureNaturalSize(
  view: ReactNode,
  constraints: { maxWidth?: number; maxHeight?: number } | undefined,
  context: HTMLElement | undefined,
): LogicalSize {
  const host = offscreenHost(context);
  const box = document.createElement("div");
  box.setAttribute("data-root", "root_render_element_for_size_measurement");
  Object.assign(box.style, {
    position: "absolute",
    width: "max-content",
    height: "max-content",
    maxWidth: constraints?.maxWidth != null ? `${constraints.maxWidth}px` : "none",
    maxHeight: constraints?.maxHeight != null ? `${constraints.maxHeight}px` : "none",
    direction: "ltr",
  });
  host.appendChild(box);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(view));
    const rect = box.getBoundingClientRect();
    if (!Number.isFinite(rect.width) || !Number.isFinite(rect.height)) {
      throw new Error("the view has no bounded natural size");
    }
    return { width: rect.width, height: rect.height };
  } finally {
    root.unmount();
    host.remove();
  }
}

/** Wraps a child so that its controller can read it back as an image. */
export function Screenshot({ child, controller }: { child: ReactNode; controller: ScreenshotController }) {
  // The controller given first is the one kept, as a later one is not taken up.
  const [kept] = useState(controller);
  // Once the page is quiet: the code is for a later tap on share, not for the page being built.
  useEffect(() => afterQuiet(() => void loadComposer().catch(() => {}), 2000), []);
  return (
    <div ref={kept._containerKey} style={{ display: "flow-root" }}>
      {child}
    </div>
  );
}
