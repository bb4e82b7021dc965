import { isInt } from "../../../platform/channel/values";

/** SUCCESS is code 0; everything else is ERROR. */
export enum Status {
  SUCCESS = "SUCCESS",
  ERROR = "ERROR",
}

/** Text form of a status ("Status.SUCCESS"). */
export function statusText(status: Status): string {
  return `Status.${status}`;
}

/** The decoded body is not an envelope {"code": int, "msg": text, "data": …}, or its data did not read. */
export class EnvelopeReadError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "EnvelopeReadError";
  }
}

/**
 * The response envelope. TypeScript has no runtime types, so the reader of "data" is passed in;
 * without one the data is kept as decoded.
 */
export class ApiResponse<T> {
  status: Status = Status.ERROR;

  constructor(
    readonly code: number,
    readonly message: string | null,
    readonly data: T | null,
  ) {}

  /** Reads the envelope; throws `EnvelopeReadError` when "code" is no int, "msg" no text or "data" unreadable. */
  static fromJson<T>(json: unknown, readData?: (data: unknown) => T): ApiResponse<T> {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new EnvelopeReadError(`the answer is not an envelope: ${preview(json)}`);
    }
    const map = json as Record<string, unknown>;
    const code = map.code;
    if (!isInt(code)) throw new EnvelopeReadError(`"code" is not an int: ${preview(code)}`);
    const msg = map.msg;
    if (msg !== undefined && msg !== null && typeof msg !== "string") {
      throw new EnvelopeReadError(`"msg" is not a text: ${preview(msg)}`);
    }
    const raw = map.data ?? null;
    let data: T | null = null;
    if (raw !== null) {
      try {
        data = readData ? readData(raw) : (raw as T);
      } catch (e) {
        throw new EnvelopeReadError(`"data" could not be read: ${String(e)}`, { cause: e });
      }
    }
    const response = new ApiResponse<T>(Number(code), (msg as string | null | undefined) ?? null, data);
    response.status = response.code === 0 ? Status.SUCCESS : Status.ERROR;
    return response;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.message, data: this.data };
  }
}

function preview(value: unknown): string {
  const text = typeof value === "string" ? JSON.stringify(value) : String(value);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}
