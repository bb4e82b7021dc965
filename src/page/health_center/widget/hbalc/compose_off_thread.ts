import type { CancelToken } from "../../../../core/http/core/cancel_token";
import type { SugarPdfAnswer, SugarPdfJob } from "./sugar_pdf_job";
import type { SugarPdfWorkerMessage } from "./sugar_pdf_worker";

/** The job was stopped by its cancel token; `fontReady` tells whether the download had ended. */
export class PdfCancelled extends Error {
  constructor(readonly fontReady: boolean) {
    super("cancelled");
    this.name = "PdfCancelled";
  }
}

/**
 * Runs the job in a worker where there is one (the cached font is handed over, not copied);
 * elsewhere (tests) on this thread. Cancelling the token ends the worker and rejects with
 * `PdfCancelled`.
 */
export function composeOffThread(job: SugarPdfJob, token: CancelToken): Promise<SugarPdfAnswer> {
  if (token.isCancelled) return Promise.reject(new PdfCancelled(false));
  if (typeof Worker === "undefined") {
    // The shipped build carries the PDF code in its worker alone (built once): only the unit tests,
    // which have no worker, compose on this thread.
    if (import.meta.env.PROD) {
      return Promise.resolve({ ok: false, stage: "font", error: "no worker to compose the PDF" });
    }
    let fontReady = false;
    return import("./sugar_pdf_job").then(async (m) => {
      const answer = await m.runSugarPdfJob(job, token.signal, () => {
        fontReady = true;
      });
      if (token.isCancelled) throw new PdfCancelled(fontReady);
      return answer;
    });
  }
  return new Promise<SugarPdfAnswer>((resolve, reject) => {
    const worker = new Worker(new URL("./sugar_pdf_worker.ts", import.meta.url), { type: "module" });
    let fontReady = false;
    const end = () => {
      stop();
      worker.terminate();
    };
    const stop = token.onCancel(() => {
      end();
      reject(new PdfCancelled(fontReady));
    });
    worker.onmessage = (e: MessageEvent<SugarPdfWorkerMessage>) => {
      if ("fontReady" in e.data) {
        fontReady = true;
        return;
      }
      end();
      resolve(e.data.answer);
    };
    worker.onerror = (e) => {
      end();
      resolve({ ok: false, stage: fontReady ? "compose" : "font", error: e.message || "pdf worker failed" });
    };
    worker.postMessage(job, job.font ? [job.font.buffer as ArrayBuffer] : []);
  });
}
