import {
  GlobalWorkerOptions,
  getDocument,
  type RenderTask,
  VerbosityLevel,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";

// The legacy build: WebViews a version or two behind the newest browsers still run it.
GlobalWorkerOptions.workerSrc = workerUrl;

/** A drawn first page: its size in points, and a way to stop a drawing still under way. */
export interface PreviewRun {
  done: Promise<{ width: number; height: number }>;
  cancel(): void;
}

/**
 * Draws the document's first page into `canvas`, `cssWidth` wide and crisp at the device pixel
 * ratio. Fonts are never evaluated as code, and only errors reach the console.
 */
export function drawFirstPage(bytes: Uint8Array, canvas: HTMLCanvasElement, cssWidth: number): PreviewRun {
  // pdf.js takes the buffer over; the caller keeps its own bytes.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: VerbosityLevel.ERRORS });
  let render: RenderTask | null = null;
  let cancelled = false;
  const done = (async () => {
    const doc = await task.promise;
    try {
      const page = await doc.getPage(1);
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
      if (cancelled) throw new Error("cancelled");
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${(cssWidth * base.height) / base.width}px`;
      render = page.render({ canvas, viewport });
      await render.promise;
      return { width: base.width, height: base.height };
    } finally {
      await doc.destroy();
    }
  })();
  return {
    done,
    cancel() {
      cancelled = true;
      render?.cancel();
      void task.destroy();
    },
  };
}
