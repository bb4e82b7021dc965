/*
 * Runs one failure per row through `AppException.create` and checks the exact class and the
 * code-plus-message text. Failures without an answer's status come out as -1; those with one keep
 * it, even 504, which has no text of its own and falls back to the generic message.
 */
import { expect, it } from "vitest";
import { HttpFailure, type HttpFailureKind } from "../core/http_failure";
import type { HttpRequest } from "../core/http_types";
import { AppException, BadRequestException, UnauthorisedException } from "./app_exceptions";

const request = {} as HttpRequest;
/**
 * Without a status the response is null, so the bare `failure("response")` row takes the null path
 * in `fromStatus` and ends as -1.
 */
const failure = (kind: HttpFailureKind, status?: number) =>
  new HttpFailure(
    kind,
    request,
    status === undefined ? null : { request, status, headers: {}, data: null },
    null,
    false,
    "",
  );

it.each([
  [failure("connectTimeout"), BadRequestException, "-1连接超时"],
  [failure("sendTimeout"), BadRequestException, "-1请求超时"],
  [failure("receiveTimeout"), BadRequestException, "-1响应超时"],
  [failure("cancel"), BadRequestException, "-1请求取消"],
  [failure("other"), AppException, "-1网络错误，请稍后重试"],
  [failure("response", 400), BadRequestException, "400请求语法错误"],
  [failure("response", 401), UnauthorisedException, "401没有权限"],
  [failure("response", 403), UnauthorisedException, "403服务器拒绝执行"],
  [failure("response", 404), UnauthorisedException, "404无法连接服务器"],
  [failure("response", 405), UnauthorisedException, "405请求方法被禁止"],
  [failure("response", 500), UnauthorisedException, "500服务器内部错误"],
  [failure("response", 502), UnauthorisedException, "502网络错误，请稍后重试"],
  [failure("response", 503), UnauthorisedException, "503服务器挂了"],
  [failure("response", 505), UnauthorisedException, "505不支持HTTP协议请求"],
  [failure("response", 504), AppException, "504网络错误，请稍后重试"],
  [failure("response"), AppException, "-1网络错误，请稍后重试"],
  [new Error("anything"), AppException, "-1网络错误，请稍后重试"],
])("maps %s", (f, type, text) => {
  const e = AppException.create(f);
  // Compares constructors because `instanceof AppException` would also accept both subclasses.
  expect(e.constructor).toBe(type);
  expect(e.toString()).toBe(text);
});
