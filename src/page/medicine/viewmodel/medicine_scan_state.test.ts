// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settle } from "../../../test/settle";
import type { MedicineEntity } from "../model/medicine_entity";
import { MedicineModel } from "../model/medicine_model";
import { LOOKUP_TOAST_MS, MedicineScanState } from "./medicine_scan_state";

const gw = serveTestGateway();
const KNOWN = "6901234567892";
const UNKNOWN = "6900000000000";

/**
 * Builds a scan state whose effects are recorded in `seen` instead of shown. The model is handed
 * back too, so that a test can dispose it together with the state.
 */
function scanner() {
  freshHttp();
  const seen = { toasts: [] as string[], wrong: 0, results: [] as MedicineEntity[], restarts: 0 };
  const model = new MedicineModel();
  const state = new MedicineScanState(model, {
    toast: (t) => seen.toasts.push(t),
    wrongCode: () => seen.wrong++,
    showResult: (m) => seen.results.push(m),
    restart: () => seen.restarts++,
  });
  return { state, seen, model };
}

/**
 * The 69 code searches the gateway has received, by request path; their number tells whether a
 * detection led to a request.
 */
const lookups = () =>
  gw.gateway.state.received.filter((r) => r.path === "healthy-life/medicineDic/searchBy69Code2");

describe("MedicineScanState", () => {
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
  afterEach(() => vi.useRealTimers());

  it("looks a 69 code held in view up once and shows its sheet; 重新扫码 looks it up again", async () => {
    const { state, seen } = scanner();
    // The first detection sets `scanDone` before the lookup awaits anything, so the other nine
    // return at the guard and a single request goes out.
    for (let i = 0; i < 10; i++) state.onDetect(KNOWN);
    await vi.waitFor(() => expect(seen.results).toHaveLength(1));
    // "123456" would count as a wrong code, but `scanDone` stays true while the result sheet is
    // open, until `scanAgain`.
    for (let i = 0; i < 5; i++) state.onDetect("123456");
    expect(seen.wrong).toBe(0);
    expect(lookups()).toHaveLength(1);
    expect(seen.results[0]?.trademark).toBe("立普妥");
    state.scanAgain();
    expect(seen.restarts).toBe(1);
    // A code that was found is not remembered as unknown, so the same text passes the check again.
    state.onDetect(KNOWN);
    await vi.waitFor(() => expect(seen.results).toHaveLength(2));
  });

  it("gives one toast for a wrong code held in view, another for a second code, and again for the first", () => {
    const { state, seen } = scanner();
    // Null is read as "", which equals the initial `lastCode`, so no toast is due.
    state.onDetect(null);
    expect(seen.wrong).toBe(0);
    for (let i = 0; i < 5; i++) state.onDetect("4006381333931");
    expect(seen.wrong).toBe(1);
    // Just the latest code is remembered: first, second, first again are three changes, hence
    // three toasts.
    state.onDetect("9780201379624");
    state.onDetect("4006381333931");
    expect(seen.wrong).toBe(3);
  });

  it("after an unknown 69 code: its message once, codes taken again after the toast, the same code not again", async () => {
    // The toast's time runs on the fake clock; the lookups still go to the gateway.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { state, seen } = scanner();
    state.onDetect(UNKNOWN);
    await vi.waitFor(() => expect(seen.toasts).toHaveLength(1));
    expect(seen.toasts[0]).toBeTruthy();
    expect(state.scanDone).toBe(true);
    await vi.advanceTimersByTimeAsync(LOOKUP_TOAST_MS + 50);
    expect(state.scanDone).toBe(false);
    // The code equals the remembered unknown one, so neither a lookup nor a toast follows even
    // though `scanDone` is false again.
    for (let i = 0; i < 5; i++) state.onDetect(UNKNOWN);
    await settle();
    expect(lookups()).toHaveLength(1);
    expect(seen.toasts).toHaveLength(1);
    // A different 69 code is not held back by the remembered one.
    state.onDetect(KNOWN);
    await vi.waitFor(() => expect(seen.results).toHaveLength(1));
  }, 10_000);

  it("a network failure toasts its message; a page gone meanwhile shows nothing", async () => {
    const { state, seen } = scanner();
    gw.dropConnection("healthy-life/medicineDic/searchBy69Code2");
    state.onDetect(KNOWN);
    await vi.waitFor(() => expect(seen.toasts).toHaveLength(1));

    const second = scanner();
    second.state.onDetect(KNOWN);
    // The lookup is already under way here; the closed flag makes its answer or its failure end
    // without an effect.
    second.state.close();
    second.model.dispose();
    await settle();
    expect(second.seen.results).toHaveLength(0);
    expect(second.seen.toasts).toHaveLength(0);
  });
});
