import { demoAssetTexts } from "../../../assets/demo_assets";
import type { PdfPageFormat } from "../model/pdf_page_format";
import type { CalendarJob } from "./calendar_composer";
import type { CalendarAnswer } from "./calendar_worker";

const BACKGROUND = "assets/calendar.svg";

/** The month calendar as a one-page PDF. */
export class Calendar {
  /**
   * Composes the month of `now` on one landscape page of `pageFormat` and yields the document's
   * bytes. The composition runs in a worker where there is one (else, in tests, on this thread).
   */
  static async generateCalendar(pageFormat: PdfPageFormat, now: Date = new Date()): Promise<Uint8Array> {
    const load = demoAssetTexts[BACKGROUND];
    const backgroundSvg = now.getMonth() === 11 && load ? await load() : null;
    const job: CalendarJob = { format: pageFormat, now: now.getTime(), backgroundSvg };
    if (typeof Worker === "undefined") return (await import("./calendar_composer")).composeCalendar(job);
    return new Promise<Uint8Array>((resolve, reject) => {
      const worker = new Worker(new URL("./calendar_worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = (e: MessageEvent<CalendarAnswer>) => {
        worker.terminate();
        if (e.data.ok) resolve(e.data.bytes);
        else reject(new Error(e.data.error));
      };
      worker.onerror = (e) => {
        worker.terminate();
        reject(new Error(e.message || "calendar worker failed"));
      };
      worker.postMessage(job);
    });
  }
}
