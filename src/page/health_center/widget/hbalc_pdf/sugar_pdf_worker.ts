import { composeSugarPdf, type SugarPdfInput } from "./sugar_pdf_composer";

/** The answer of one composition: the document's bytes, or why it failed. */
export type SugarPdfAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<SugarPdfInput>) => void) | null;
  postMessage(message: SugarPdfAnswer, transfer?: Transferable[]): void;
}

// Composition parses the font and lays out every page: off the page's thread it cannot stall taps.
const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (e) => {
  composeSugarPdf(e.data).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ ok: false, error: String(error) }),
  );
};
