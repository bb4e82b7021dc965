import { stringifyJson } from "./core/json_codec";
import type { AppException } from "./exception/app_exceptions";

/** What a write says when it cannot tell whether the backend has it. */
export const UNKNOWN_OUTCOME_TEXT = "网络异常，请稍后查看是否已保存";

/** A fresh key: 122 random bits written as a version-4 UUID (also outside a secure context). */
export function newIdempotencyKey(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The "Idempotency-Key" of one write button: a submission keeps its key while its body stays the
 * same and the backend has not confirmed it, so a retry after a failure or a timeout is recognised
 * as the same write; a changed body, or a submission after a confirmed one, gets a new key.
 */
export class WriteSubmission {
  private key: string | null = null;
  private body: string | null = null;

  /** The key to send with `data`. */
  keyFor(data: unknown): string {
    let body: string | null;
    try {
      body = stringifyJson(data ?? null);
    } catch {
      // A body that cannot be written fails on the way out; it is no submission to match.
      body = null;
    }
    if (this.key === null || body === null || body !== this.body) {
      this.key = newIdempotencyKey();
      this.body = body;
    }
    return this.key;
  }

  /** The backend confirmed the write: the next submission is a new one, even of the same body. */
  succeeded(): void {
    this.key = null;
    this.body = null;
  }
}

/** The text a failed write shows: `known` when it surely failed, the unknown-outcome text otherwise. */
export function writeFailureText(e: AppException, known: string = e.message): string {
  return e.outcomeUnknown ? UNKNOWN_OUTCOME_TEXT : known;
}
