import { demoAssetTexts } from "../../../assets/demo_assets";
import type { PdfPageFormat } from "../model/pdf_page_format";
import type { CalendarJob } from "./calendar_composer";
import type { CalendarAnswer } from "./calendar_worker";

const BACKGROUND = "assets/calendar.svg";

/** The month calendar as a one-page PDF. */
export class Calendar {
  /** What composing the month of `now` in `pageFormat` needs; December's background picture is read here. */
  static async job(pageFormat: PdfPageFormat, now: Date): Promise<CalendarJob> {
    const load = demoAssetTexts[BACKGROUND];
    const backgroundSvg = now.getMonth() === 11 && load ? await load() : null;
    return { format: pageFormat, now: now.getTime(), backgroundSvg };
  }

  /**
   * Composes the month of `now` on one landscape page of `pageFormat` in a worker, off the page's
   * thread, and yields the document's bytes. pdf-lib is loaded by the worker alone, so no page's
   * code grows by it.
   */
  static async generateCalendar(pageFormat: PdfPageFormat, now: Date = new Date()): Promise<Uint8Array> {
    const job = await Calendar.job(pageFormat, now);
    if (typeof Worker === "undefined") throw new Error("PDF composition needs a worker");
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
