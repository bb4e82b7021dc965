import { type HttpFailure, isHttpFailure } from "../core/http_failure";

const NETWORK_ERROR = "网络错误，请稍后重试";

/** A failure as pages receive it: the backend's code, the HTTP status, or -1 when no answer arrived. */
export class AppException extends Error {
  constructor(
    readonly code: number,
    override readonly message: string,
  ) {
    super(message);
    this.name = "AppException";
  }

  /**
   * The request may have reached the backend and been done there: it timed out, or its connection
   * broke, before an answer came. For a write this means "maybe saved", not "failed".
   */
  outcomeUnknown = false;

  /** The code immediately followed by the message ("401没有权限"). */
  override toString(): string {
    return `${this.code}${this.message}`;
  }

  /** Maps a failure record of the HTTP client; never fails. Anything else counts as "no answer". */
  static create(failure: HttpFailure | unknown): AppException {
    const e = mapped(failure);
    if (isHttpFailure(failure)) {
      const { kind } = failure;
      e.outcomeUnknown =
        kind === "connectTimeout" ||
        kind === "sendTimeout" ||
        kind === "receiveTimeout" ||
        (kind === "other" && failure.socketError);
    }
    return e;
  }
}

function mapped(failure: unknown): AppException {
  if (!isHttpFailure(failure)) return new AppException(-1, NETWORK_ERROR);
  switch (failure.kind) {
    case "connectTimeout":
      return new BadRequestException(-1, "连接超时");
    case "sendTimeout":
      return new BadRequestException(-1, "请求超时");
    case "receiveTimeout":
      return new BadRequestException(-1, "响应超时");
    case "cancel":
      return new BadRequestException(-1, "请求取消");
    case "other":
      return new AppException(-1, NETWORK_ERROR);
    case "response":
      return fromStatus(failure.response?.status ?? null);
  }
}

/** Timeouts, cancel and HTTP 400. */
export class BadRequestException extends AppException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = "BadRequestException";
  }
}

/** HTTP 401, 403, 404, 405, 500, 502, 503 and 505. */
export class UnauthorisedException extends AppException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = "UnauthorisedException";
  }
}

const UNAUTHORISED_TEXTS: Record<number, string> = {
  401: "没有权限",
  403: "服务器拒绝执行",
  404: "无法连接服务器",
  405: "请求方法被禁止",
  500: "服务器内部错误",
  // A gateway that lost the backend: the request was sound, the way to the server failed.
  502: NETWORK_ERROR,
  503: "服务器挂了",
  505: "不支持HTTP协议请求",
};

function fromStatus(status: number | null): AppException {
  if (status === null) return new AppException(-1, NETWORK_ERROR);
  if (status === 400) return new BadRequestException(400, "请求语法错误");
  const text = UNAUTHORISED_TEXTS[status];
  if (text) return new UnauthorisedException(status, text);
  return new AppException(status, NETWORK_ERROR);
}
