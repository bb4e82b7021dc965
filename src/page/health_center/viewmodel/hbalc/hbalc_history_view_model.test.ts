// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CancelToken } from "../../../../core/http/core/cancel_token";
import { TempStorage } from "../../../../platform/storage/temp_storage";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp, logProps } from "../../../../test/http_fixture";
import { settle } from "../../../../test/settle";
import { ToastUtils } from "../../../../utils/toast_utils";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { HbAlcSugarModel } from "../../model/hbalc/hbalc_sugar_model";
import type { Sugar } from "../../model/hbalc/sugar";
import { PdfCancelled } from "../../widget/hbalc/compose_off_thread";
import { type GeneratePdf, HbAlcHistoryViewModel } from "./hbalc_history_view_model";

const gw = serveTestGateway();
/**
 * The paging requests in order of arrival; a null `timeStamp` asks for the newest page.
 */
const pageBodies = () =>
  gw.gateway.state.received
    .filter((r) => r.path === HbAlcSugarModel.pagePath)
    .map((r) => JSON.parse(r.body) as { timeStamp: number | null; dayNum: number });

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Files written by one export must not be found by the next test.
  TempStorage.resetForTest();
  vi.spyOn(ToastUtils, "iconToast").mockImplementation((t) => void toasts.push(t));
});

/**
 * The export test compares these bytes with those shared and those stored, so a change on the way
 * would show.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * The composer is passed in, so these tests do not load the real PDF module; a test hands over its
 * own to watch, hold back or fail the composition.
 */
function started(generatePdf: GeneratePdf = async () => PDF) {
  const { host } = freshHttp();
  const vm = new HbAlcHistoryViewModel(new HbAlcSugarModel(), generatePdf);
  vm.start();
  return { vm, host };
}

/**
 * Rows run from newest to oldest, one day (86,400,000 ms) apart, with a fraction in the time
 * stamp. In `rows(30)` the last row lies 29 days back, at 1732636800000.9.
 */
function rows(n: number, from = 1735142400000.9) {
  return Array.from({ length: n }, (_, i) => ({ showDay: `d${i}`, reportedAt: from - i * 86_400_000 }));
}

/**
 * Each request takes the next page given; once they run out, the answer is an empty list.
 */
function answerPages(...pages: unknown[][]) {
  let i = 0;
  gw.server.use(
    http.post(`${GATEWAY_BASE}${HbAlcSugarModel.pagePath}`, async ({ request }) => {
      // Through the gateway too, so the request is recorded there.
      await gw.gateway.app.fetch(request.clone());
      return HttpResponse.json({ code: 0, msg: "ok", data: { list: pages[i++] ?? [] } });
    }),
  );
}

describe("HbAlcHistoryViewModel paging", () => {
  it("asks for the newest page, then for the days before the last row, by its integer time stamp", async () => {
    // The second page begins one day before the last row of the first, as a real older page would.
    answerPages(rows(30), rows(30, 1732550400000.5));
    const { vm } = started();
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await settle();
    expect(vm.records).toHaveLength(30);
    vm.loadMore();
    // Dropped, because the call above has already set `isFetching`; otherwise three requests would
    // be recorded below.
    vm.loadMore();
    await settle();
    // The last row's 1732636800000.9 is cut to 1732636800000; rounding would have sent a stamp
    // ending in 1.
    expect(pageBodies()).toEqual([
      { timeStamp: null, dayNum: 30 },
      { timeStamp: 1732636800000, dayNum: 30 },
    ]);
    expect(vm.records).toHaveLength(60);
  });

  it("stops asking once a page comes back empty", async () => {
    answerPages(rows(30), []);
    const { vm } = started();
    await settle();
    vm.loadMore();
    await settle();
    expect(vm.noMore).toBe(true);
    // `noMore` stops this call before a request, so the count stays at two: the first page and the
    // empty one.
    vm.loadMore();
    await settle();
    expect(pageBodies()).toHaveLength(2);
  });

  it("shows the error view after a failed first page, and its retry loads it", async () => {
    gw.fault(HbAlcSugarModel.pagePath, { kind: "status", status: 500 }, 1);
    const { vm } = started();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.error);
    // The error view's retry is the same call as the first load. It clears `firstPageFailed`, and
    // the rows that arrive then decide the layout.
    vm.fetchSugarPage(null);
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("shows the empty view when the user has no readings", async () => {
    // An empty first page is an answer, not a failure: `firstPageFailed` stays false, so the
    // layout is `empty` and not `error`.
    answerPages([]);
    const { vm } = started();
    await settle();
    expect(vm.layoutState).toBe(KivLayoutState.empty);
  });
});

describe("HbAlcHistoryViewModel export", () => {
  it("writes the PDF under the export's name and hands path and bytes to the host", async () => {
    const generate = vi.fn<GeneratePdf>(async () => PDF);
    const { vm, host } = started(generate);
    await settle();
    vm.setQueryType(2);
    // Called directly, which skips the delay that `confirmExport` puts before it.
    vm.startExport();
    // The dialog is up before the request leaves, since `exportSugarData` shows it in the caller's
    // own task.
    expect(vm.exportDialogShown).toBe(true);
    // The export spreads over several tasks, so the test waits for its last step instead of
    // counting them.
    await vi.waitFor(() => expect(host.callsOf("shareFile")).toHaveLength(1));
    const [rowsGiven, name, phone] = generate.mock.calls[0] ?? [];
    expect((rowsGiven as Sugar[]).length).toBeGreaterThan(100);
    expect([name, phone]).toEqual(["王建国", "138****6721"]);
    const share = host.callsOf("shareFile")[0]?.arguments as {
      path: string;
      bytes: Uint8Array;
      mimeType: string;
    };
    // The host gets the file's name and bytes: it cannot open the page's private storage.
    expect(share.path).toMatch(/^血糖数据汇总_\d{8}\.pdf$/);
    expect(share.mimeType).toBe("application/pdf");
    expect(share.bytes).toEqual(PDF);
    expect(await TempStorage.instance.readFile(share.path)).toEqual(PDF);
    expect(vm.exportDialogShown).toBe(false);
    // One message for each real change: `showExportDialog` and `hideExportDialog` return early
    // when the dialog is already in the state asked for.
    expect(logProps(host, "Flutter.pdf")).toEqual([
      { msg: "show exporting dialog" },
      { msg: "pop exporting dialog" },
    ]);
    expect(toasts).toEqual([]);
  });

  it("reduces an unsafe export name to a plain file of the temporary directory", async () => {
    gw.server.use(
      http.get(`${GATEWAY_BASE}${HbAlcSugarModel.exportPath}`, () =>
        HttpResponse.json({ code: 0, msg: "ok", data: { exportName: "../../data/report", list: rows(3) } }),
      ),
    );
    // The answer above has neither name nor phone; `exportSugarData` fills both with empty
    // strings, and the export goes on.
    const { vm, host } = started();
    await settle();
    vm.startExport();
    await vi.waitFor(() => expect(host.callsOf("shareFile")).toHaveLength(1));
    // Only the last segment of the path is kept, so "../../data/report" becomes "report.pdf".
    expect(host.callsOf("shareFile")[0]?.arguments).toMatchObject({ path: "report.pdf" });
  });

  // Three different stops with one outcome. The failed request reports `success: false`, the empty
  // range reports success but has no rows to compose, and in the last case the composer itself
  // returns null. Where the third entry is undefined, the default composer of `started` applies.
  it.each([
    [
      "the request fails",
      () => gw.fault(HbAlcSugarModel.exportPath, { kind: "status", status: 500 }, 1),
      undefined,
    ],
    ["the range has no rows", () => answerExport([]), undefined],
    ["no PDF was composed", () => {}, async () => null],
  ])("closes the dialog and says 导出失败 when %s", async (_what, arrange, generate?: GeneratePdf) => {
    arrange();
    const { vm, host } = started(generate);
    await settle();
    vm.startExport();
    await vi.waitFor(() => expect(toasts).toEqual(["导出失败"]));
    expect(vm.exportDialogShown).toBe(false);
    expect(host.callsOf("shareFile")).toEqual([]);
  });

  it("writes and shares nothing after 取消, even when the composition still ends", async () => {
    // The composer hands out its token and its `resolve`, so the test decides when the composition
    // ends.
    let token: CancelToken | null = null;
    let finish: (b: Uint8Array) => void = () => {};
    const { vm, host } = started(
      (_r, _n, _p, t) =>
        new Promise<Uint8Array>((resolve) => {
          token = t;
          finish = resolve;
        }),
    );
    await settle();
    vm.startExport();
    // The token exists only once the composer has been called, so the cancel below falls in the
    // middle of the composition.
    await vi.waitFor(() => expect(token).not.toBeNull());
    vm.cancelExport();
    // The cast is for the type checker, which does not see the assignment inside the callback and
    // would take `token` for null.
    expect((token as CancelToken | null)?.isCancelled).toBe(true);
    expect(vm.exportDialogShown).toBe(false);
    // Real bytes arrive after the cancel. `onExportResult` must drop them because of
    // `run.cancelled`, not because there is nothing to share.
    finish(PDF);
    await settle();
    expect(host.callsOf("shareFile")).toEqual([]);
    // A cancelled export ends like a failed one as long as the page is open, so the toast still
    // comes.
    expect(toasts).toEqual(["导出失败"]);
  });

  it("ends the export request on 取消 and still says 导出失败", async () => {
    // The answer is held for two seconds, so the cancel meets a request in flight.
    gw.fault(HbAlcSugarModel.exportPath, { kind: "timeout", ms: 2000 }, 1);
    const generate = vi.fn<GeneratePdf>(async () => PDF);
    const { vm } = started(generate);
    await settle();
    vm.startExport();
    // The request has reached the gateway, which holds its answer back.
    await vi.waitFor(() => {
      // Throwing makes `waitFor` try again until the request has been recorded.
      if (!gw.gateway.state.received.some((r) => r.path === HbAlcSugarModel.exportPath))
        throw new Error("no export request yet");
    });
    vm.cancelExport();
    await settle();
    // Cleared not by `cancelExport` itself but by the failed request's own end, one task later.
    expect(vm.isExporting).toBe(false);
    expect(generate).not.toHaveBeenCalled();
    expect(toasts).toEqual(["导出失败"]);
    // The model still serves later requests.
    vm.fetchSugarPage(null);
    await settle();
    expect(vm.records.length).toBeGreaterThan(0);
  });

  it("sends no export request after 取消 pressed before it left", async () => {
    const generate = vi.fn<GeneratePdf>(async () => PDF);
    const { vm, host } = started(generate);
    await settle();
    vm.startExport();
    // Still in the task of `startExport`. The request waits for the next task, where
    // `exportSugarData` finds the run cancelled and reports failure without calling the model.
    vm.cancelExport();
    await settle();
    expect(gw.gateway.state.received.filter((r) => r.path === HbAlcSugarModel.exportPath)).toEqual([]);
    expect(vm.isExporting).toBe(false);
    expect(generate).not.toHaveBeenCalled();
    expect(host.callsOf("shareFile")).toEqual([]);
    expect(toasts).toEqual(["导出失败"]);
  });

  it("treats a cancelled composition as a failure without a second log", async () => {
    const { vm, host } = started(async () => {
      throw new PdfCancelled(true);
    });
    await settle();
    vm.startExport();
    vm.cancelExport();
    await vi.waitFor(() => expect(toasts).toEqual(["导出失败"]));
    expect(logProps(host, "Flutter.pdf").map((p) => p.msg)).toEqual([
      "show exporting dialog",
      "pop exporting dialog",
    ]);
  });
});

function answerExport(list: unknown[]) {
  gw.server.use(
    http.get(`${GATEWAY_BASE}${HbAlcSugarModel.exportPath}`, () =>
      HttpResponse.json({ code: 0, msg: "ok", data: { exportName: "x", list } }),
    ),
  );
}

describe("HbAlcHistoryViewModel export preparation", () => {
  // The third constructor argument replaces the loading of the PDF code and the temporary
  // directory, so a test can count the preparations or make them fail.
  async function withPrepare(prepare: () => Promise<void>) {
    freshHttp();
    answerPages(rows(3));
    const vm = new HbAlcHistoryViewModel(new HbAlcSugarModel(), async () => PDF, prepare);
    vm.start();
    // The first page loads on the real clock. The fake one comes afterwards, so it governs only
    // the timers that the test itself starts.
    await settle();
    // Node has no idle callback: the idle moment is a short timer, run here by the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    return vm;
  }
  // Moves the fake clock 400 ms on, beyond the short timer used for the idle moment.
  const pastIdle = () => vi.advanceTimersByTimeAsync(400);
  afterEach(() => {
    vi.useRealTimers();
  });

  it("readies the PDF code once, at idle after the range dialog opens, however often it opens", async () => {
    const prepare = vi.fn(async () => {});
    const vm = await withPrepare(prepare);
    vm.prepareExport();
    // The first call has left its cancel function in `cancelPrepare`, and while that is set a
    // further call returns at once.
    vm.prepareExport();
    expect(prepare).not.toHaveBeenCalled();
    await pastIdle();
    // Comes after the preparation has succeeded. `cancelPrepare` is not cleared then, so this call
    // does nothing either.
    vm.prepareExport();
    await pastIdle();
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it("readies nothing once the page closed before the idle moment", async () => {
    const prepare = vi.fn(async () => {});
    const vm = await withPrepare(prepare);
    vm.prepareExport();
    // `onClose` calls the stored cancel function, which drops the idle callback before it runs.
    vm.close();
    await pastIdle();
    expect(prepare).not.toHaveBeenCalled();
  });

  it("tries again at the next dialog when the preparation failed", async () => {
    const prepare = vi.fn(async () => {
      throw new Error("chunk missing");
    });
    const vm = await withPrepare(prepare);
    // The rejection is logged and `cancelPrepare` goes back to null, which is what lets the second
    // call schedule a new attempt.
    vm.prepareExport();
    await pastIdle();
    vm.prepareExport();
    await pastIdle();
    expect(prepare).toHaveBeenCalledTimes(2);
  });
});
