import type { CancelToken } from "../../../../core/http/core/cancel_token";
import type { SugarPdfInput } from "./sugar_pdf_composer";
import type { SugarPdfAnswer } from "./sugar_pdf_worker";

/** The composition was stopped by its cancel token. */
export class PdfCancelled extends Error {
  constructor() {
    super("pdf composition cancelled");
    this.name = "PdfCancelled";
  }
}

/**
 * Composes in a worker where there is one (the font is handed over, not copied); elsewhere (tests)
 * on this thread. Cancelling the token ends the worker and rejects with `PdfCancelled`.
 */
export function composeOffThread(input: SugarPdfInput, token: CancelToken): Promise<Uint8Array> {
  if (token.isCancelled) return Promise.reject(new PdfCancelled());
  if (typeof Worker === "undefined") {
    return import("./sugar_pdf_composer").then(async (m) => {
      const bytes = await m.composeSugarPdf(input);
      if (token.isCancelled) throw new PdfCancelled();
      return bytes;
    });
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL("./sugar_pdf_worker.ts", import.meta.url), { type: "module" });
    const end = () => {
      stop();
      worker.terminate();
    };
    const stop = token.onCancel(() => {
      end();
      reject(new PdfCancelled());
    });
    worker.onmessage = (e: MessageEvent<SugarPdfAnswer>) => {
      end();
      if (e.data.ok) resolve(e.data.bytes);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message || "pdf worker failed"));
    };
    worker.postMessage(input, [input.font.buffer]);
  });
}
