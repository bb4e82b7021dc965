import { runSugarPdfJob, type SugarPdfAnswer, type SugarPdfJob } from "./sugar_pdf_job";

/** What the worker posts: that the font is ready, then the job's answer. */
export type SugarPdfWorkerMessage = { fontReady: true } | { answer: SugarPdfAnswer };

interface WorkerScope {
  onmessage: ((e: MessageEvent<SugarPdfJob>) => void) | null;
  postMessage(message: SugarPdfWorkerMessage, transfer?: Transferable[]): void;
}

// Downloading the font and composing both run here: a 10 MB answer and the layout of a year's rows
// would otherwise hold the page's thread for hundreds of milliseconds.
const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (e) => {
  runSugarPdfJob(e.data, new AbortController().signal, () => scope.postMessage({ fontReady: true })).then(
    (answer) => {
      const transfer: Transferable[] = [];
      if (answer.ok) {
        transfer.push(answer.bytes.buffer as ArrayBuffer);
        if (answer.downloadedFont) transfer.push(answer.downloadedFont.buffer as ArrayBuffer);
      }
      scope.postMessage({ answer }, transfer);
    },
    (error: unknown) => scope.postMessage({ answer: { ok: false, stage: "compose", error: String(error) } }),
  );
};
