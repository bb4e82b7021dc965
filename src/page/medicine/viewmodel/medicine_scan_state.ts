import { EnvelopeReadError, Status } from "../../../core/http/bean/api_response";
import { isHttpFailure } from "../../../core/http/core/http_failure";
import { AppException } from "../../../core/http/exception/app_exceptions";
import { print } from "../../../utils/log";
import { reportUncaught } from "../../../utils/uncaught";
import { MedicineEntity } from "../model/medicine_entity";
import type { MedicineModel } from "../model/medicine_model";

/** What the scan page does on the scanner's behalf. */
export interface ScanEffects {
  /** A plain text toast. */
  toast(text: string): void;
  /** The icon toast "识别错误，请重试". */
  wrongCode(): void;
  /** Opens the result sheet for the medicine found. */
  showResult(medicine: MedicineEntity): void;
  /** Starts the scanner again. */
  restart(): void;
}

/** The toast of a code that is no medicine's. */
export const WRONG_CODE_TEXT = "识别错误，请重试";
/** How long the toast of a failed lookup shows; codes are taken again after it. */
export const LOOKUP_TOAST_MS = 2000;

/**
 * The scan page's handling of detections: codes that begin with "69" are looked up one at a time;
 * any other code gives one toast while it stays in view.
 */
export class MedicineScanState {
  /** A lookup runs or its result sheet is open: detections are ignored. */
  scanDone = false;
  lastCode = "";
  /** A "69" code the dictionary lacks: held in view, it is not looked up again. */
  private unknownCode: string | null = null;
  private closed = false;
  private resume: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly model: MedicineModel,
    private readonly effects: ScanEffects,
  ) {}

  /** One detection of the scanner; `raw` is its text, absent when it has none. */
  onDetect(raw: string | null | undefined): void {
    const code = raw ?? "";
    print(`Barcode found! ${raw ?? "null"} scanDone:${this.scanDone}`);
    if (this.scanDone || this.closed) return;
    if (code.startsWith("69")) {
      if (code !== this.unknownCode) {
        this.scanDone = true;
        void this.lookUp(code);
      }
    } else {
      this.unknownCode = null;
      if (code !== this.lastCode) this.effects.wrongCode();
    }
    this.lastCode = code;
  }

  /** "返回" or "重新扫码" of the result sheet: scanning goes on. */
  scanAgain(): void {
    this.scanDone = false;
    this.effects.restart();
  }

  /** The page has gone: nothing more is shown. */
  close(): void {
    this.closed = true;
    clearTimeout(this.resume);
  }

  /** Looks `code` up; the medicine, or none after a toast of why. */
  async searchMedicineByCode(code: string): Promise<MedicineEntity | null> {
    try {
      const answer = await this.model.searchMedicineByCode(code);
      if (this.closed) return null;
      if (answer.status === Status.SUCCESS && answer.data instanceof MedicineEntity) return answer.data;
      if (answer.status === Status.SUCCESS) {
        reportUncaught(new TypeError("the medicine of a code is missing from a successful answer"));
      } else if (answer.message) this.effects.toast(answer.message);
      return null;
    } catch (e) {
      if (this.closed) return null;
      if (e instanceof EnvelopeReadError) {
        reportUncaught(e);
        return null;
      }
      if (isHttpFailure(e)) {
        this.effects.toast(AppException.create(e).message || "网络错误，请稍后重试");
        return null;
      }
      throw e;
    }
  }

  private async lookUp(code: string): Promise<void> {
    const found = await this.searchMedicineByCode(code);
    if (this.closed) return;
    if (found) {
      this.unknownCode = null;
      this.effects.showResult(found);
      return;
    }
    // Codes are taken again once the toast has shown; this one is not looked up again while held in view.
    this.unknownCode = code;
    this.resume = setTimeout(() => {
      if (!this.closed) this.scanDone = false;
    }, LOOKUP_TOAST_MS);
  }
}
