import { type CalendarJob, composeCalendar } from "./calendar_composer";

/** What the worker posts back: the document's bytes or why it could not be made. */
export type CalendarAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<CalendarJob>) => void) | null;
  postMessage(message: CalendarAnswer, transfer?: Transferable[]): void;
}

// pdf-lib's layout and saving run here, off the page's thread.
const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (e) => {
  composeCalendar(e.data).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer as ArrayBuffer]),
    (error: unknown) =>
      scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
