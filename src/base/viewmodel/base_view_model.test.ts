// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse, EnvelopeReadError } from "../../core/http/bean/api_response";
import type { AppException } from "../../core/http/exception/app_exceptions";
import { HttpUtils } from "../../core/http/http_utils";
import { serveTestGateway } from "../../test/gateway_server";
import { freshHttp } from "../../test/http_fixture";
import { setUncaughtHandler } from "../../utils/uncaught";
import { BaseModel } from "../model/base_model";
import { BaseViewModel } from "./base_view_model";
import { launchRequest } from "./launch_request";
import { ViewModelRegistry } from "./view_model_registry";

/**
 * One gateway serves every test here; a test plants its fault for `SPLASH` before it fetches, so
 * the request meets it.
 */
const gw = serveTestGateway();
const SPLASH = "blood-lipid/splashscreen/active";

/**
 * `executeRequest` hands in the cancel token, and `fetch` must pass it on: disposing the model can
 * end only a request that carries it, which the cancel tests below rest on.
 */
class SplashModel extends BaseModel {
  fetch() {
    return this.executeRequest<Record<string, unknown>>((token) =>
      HttpUtils.get(SPLASH, { cancelToken: token }),
    );
  }
}

class SplashViewModel extends BaseViewModel<SplashModel> {
  override readonly tag = "SplashViewModel";
  constructor() {
    super(new SplashModel());
  }
}

/**
 * Records what a callback received. A key is set only when its callback runs, so `data: null`
 * (success without data) differs from an empty object (no callback ran). When `run` rejects, the
 * `then` is skipped and the caller gets the rejection.
 */
function outcome<T>(run: (ok: (d: T | null) => void, fail: (e: AppException) => void) => Promise<void>) {
  const seen: { data?: T | null; error?: AppException } = {};
  return run(
    (d) => {
      seen.data = d;
    },
    (e) => {
      seen.error = e;
    },
  ).then(() => seen);
}

// The handlers set below push into arrays local to one test, so none may stay in place for the
// next.
afterEach(() => setUncaughtHandler(null));

describe("launchRequest", () => {
  it("delivers data on code 0, and nothing when the envelope has no data", async () => {
    freshHttp();
    const vm = new SplashViewModel();
    const seen = await outcome<Record<string, unknown>>((ok, fail) =>
      launchRequest(vm.model.fetch(), ok, fail),
    );
    // The id exceeds `Number.MAX_SAFE_INTEGER` (9007199254740991), so it is expected as a bigint.
    expect(seen.data).toMatchObject({ creatorId: 1014313005197303808n });
    const empty = await outcome((ok, fail) =>
      launchRequest(Promise.resolve(ApiResponse.fromJson({ code: 0, msg: "ok" })), ok, fail),
    );
    expect(empty).toEqual({ data: null });
  });

  it("turns a failure code into a plain AppException with the envelope's message", async () => {
    freshHttp();
    gw.fault(SPLASH, { kind: "envelope", code: 500, msg: "x" });
    const seen = await outcome((ok, fail) => launchRequest(new SplashViewModel().model.fetch(), ok, fail));
    // Compares the exact class: an `instanceof` check would accept a subclass of `AppException` as
    // well.
    expect(seen.error?.constructor.name).toBe("AppException");
    expect(seen.error).toMatchObject({ code: 500, message: "x" });
  });

  it("maps a transport failure, also one thrown inside onSuccess", async () => {
    freshHttp();
    const seen = await outcome((_ok, fail) =>
      launchRequest(
        new SplashViewModel().model.fetch(),
        () => {
          // `onSuccess` runs inside the `try` of `launchRequest`, so this lands in the same
          // `catch` as a failed request. `undefined` is neither an HTTP failure nor an
          // `EnvelopeReadError`, so it is thrown again and only the `catch` below receives it.
          throw undefined;
        },
        fail,
      ),
    ).catch((e) => ({ thrown: e }));
    // A non-transport throw inside a callback is passed on.
    expect(seen).toEqual({ thrown: undefined });

    gw.fault(SPLASH, { kind: "status", status: 401 });
    const unauthorised = await outcome((ok, fail) =>
      launchRequest(new SplashViewModel().model.fetch(), ok, fail),
    );
    // `toString` joins code and message with nothing between them: 401 and 没有权限.
    expect(unauthorised.error?.toString()).toBe("401没有权限");
  });

  it.each([
    ["a map without code", undefined],
    ["a text", "<html>busy</html>"],
    ["a list", "[1,2]"],
  ])("reports an unreadable envelope (%s) and still ends in onFail", async (_label, body) => {
    freshHttp();
    const reports: unknown[] = [];
    // Set before the request starts, because the report is made before `onFail` is called.
    setUncaughtHandler((e) => reports.push(e));
    gw.fault(SPLASH, { kind: "malformed", body });
    const seen = await outcome((ok, fail) => launchRequest(new SplashViewModel().model.fetch(), ok, fail));
    expect(seen.error?.code).toBe(-1);
    // The one-element array also demands that the failure is reported exactly once.
    expect(reports).toEqual([expect.any(EnvelopeReadError)]);
  });
});

describe("launchRequestWithJson", () => {
  it("reads the data map with fromJson; a data that is no map ends in onFail and the report", async () => {
    freshHttp();
    const reports: unknown[] = [];
    setUncaughtHandler((e) => reports.push(e));
    const vm = new SplashViewModel();
    let id = "";
    await vm.launchRequestWithJson(
      vm.model.fetch(),
      (json) => String(json.creatorId),
      (v) => {
        id = v;
      },
      () => {},
    );
    // `String` of a bigint keeps all digits; as a plain number the same id would print as
    // 1014313005197303800.
    expect(id).toBe("1014313005197303808");
    const failed = vi.fn();
    // `typeof [1]` is "object", so only the `Array.isArray` check stops this data. The error
    // rejects the promise that `launchRequest` awaits, which reports it and calls `failed`;
    // `fromJson` does not run.
    await vm.launchRequestWithJson(
      Promise.resolve(ApiResponse.fromJson({ code: 0, msg: "", data: [1] })),
      () => 1,
      () => {},
      failed,
    );
    expect(failed).toHaveBeenCalledOnce();
    expect(reports).toHaveLength(1);
  });
});

describe("life cycle", () => {
  it("is loading right after it is started, before any request", () => {
    const vm = new SplashViewModel();
    expect(vm.isLoading).toBe(false);
    // `put` calls `start`, whose `onInit` sets the flag; no fetch is involved.
    ViewModelRegistry.resetForTest().put(vm);
    expect(vm.isLoading).toBe(true);
  });

  it("closing while a request is in flight gives that request 请求取消", async () => {
    freshHttp();
    gw.fault(SPLASH, { kind: "timeout", ms: 2000 });
    const registry = ViewModelRegistry.resetForTest();
    const vm = registry.put(new SplashViewModel(), "t");
    const p = outcome((ok, fail) => launchRequest(vm.model.fetch(), ok, fail));
    // Waits until the gateway has the request, so that the delete cancels one really in flight and
    // not one still to be sent.
    await vi.waitFor(() => expect(gw.gateway.state.received).toHaveLength(1));
    // The delete runs `close`, then `onClose`, which disposes the model and so cancels its token.
    // The tag must be the one given to `put`.
    registry.delete(SplashViewModel, "t");
    expect((await p).error?.toString()).toBe("-1请求取消");
    expect(registry.size).toBe(0);
  });

  it("starts once and closes once whatever the registry is asked", () => {
    const registry = ViewModelRegistry.resetForTest();
    const vm = new SplashViewModel();
    // The spies go on before the first `put`, since that call already runs `onInit`.
    const init = vi.spyOn(vm, "onInit");
    const close = vi.spyOn(vm, "onClose");
    registry.put(vm);
    registry.put(vm);
    expect(registry.delete(SplashViewModel)).toBe(true);
    expect(registry.delete(SplashViewModel)).toBe(false);
    expect([init.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});

/** A history page's view model: its refresh drops the older-page load by replacing the model. */
class HistoryViewModel extends BaseViewModel<SplashModel> {
  override readonly tag = "HistoryViewModel";
  ticks = 0;
  constructor() {
    super(new SplashModel());
    // Starts at construction, before any `put`; only the bag clears it, as `onClose` below does
    // nothing.
    this.disposeBag.setInterval(() => this.ticks++, 100);
  }
  refresh(): void {
    this.replaceModel(new SplashModel());
  }
  // An override that forgets super.onClose(): what the bag holds ends all the same.
  override onClose(): void {}
}

describe("disposal bag and model replacement", () => {
  it("what the bag holds ends when the view model closes, even when onClose skips super", () => {
    // Must come before the view model is built, because its constructor already sets the interval.
    // The `finally` brings real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const registry = ViewModelRegistry.instance;
      const vm = registry.put(new HistoryViewModel());
      vi.advanceTimersByTime(250);
      registry.delete(HistoryViewModel);
      vi.advanceTimersByTime(1000);
      // 250 ms hold two ticks, at 100 and 200; the further 1000 ms after the delete add none.
      expect(vm.ticks).toBe(2);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a replaced model's request in flight ends with 请求取消; the new model serves the next requests", async () => {
    freshHttp();
    // Meant for the first fetch alone: the last fetch of this test has to succeed.
    gw.fault(SPLASH, { kind: "timeout", ms: 2000 }, 1);
    const vm = ViewModelRegistry.instance.put(new HistoryViewModel());
    const old = vm.model;
    const older = outcome((ok, fail) => launchRequest(old.fetch(), ok, fail));
    await vi.waitFor(() => expect(gw.gateway.state.received).toHaveLength(1));
    // Swaps the model first, then disposes the old one, which cancels `older`; the new model is
    // started because the view model is.
    vm.refresh();
    expect(vm.model).not.toBe(old);
    expect((await older).error?.toString()).toBe("-1请求取消");
    const fresh = await outcome((ok, fail) => launchRequest(vm.model.fetch(), ok, fail));
    expect(fresh.error).toBeUndefined();
  });

  it("a model put in place after the close is disposed at once", () => {
    const vm = ViewModelRegistry.instance.put(new HistoryViewModel());
    ViewModelRegistry.instance.delete(HistoryViewModel);
    // The close left the first model undisposed, since `onClose` is overridden empty.
    // `replaceModel` now disposes both: the old one as on any swap, the new one because the view
    // model is closed.
    vm.refresh();
    expect(vm.model.cancelToken.isCancelled).toBe(true);
  });
});
