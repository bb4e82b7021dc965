// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseViewState } from "../../../base/view/base_view";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { Tuple } from "../../../utils/tuple";
import type { DietRecordSummaryViewModel } from "../viewmodel/diet_record_summary_view_model";
import type { DietHealthKit } from "./diet_health_kit";
import {
  CAPTURE_DELAY_MS,
  DietRecordSummaryPage,
  SHARE_FAILED,
  shownReferenceFoods,
} from "./diet_record_summary_page";

const Nothing = () => null;
/**
 * Draws nothing: these tests need a kit only to be present and to be recognised by identity.
 */
const KIT: DietHealthKit = {
  RadarChartDiet: Nothing,
  SuggestDietListItem: () => null,
  getDietIconIcon: () => new Tuple(0, 0),
  DietGlyph: Nothing,
  showBottomArrowBubble: () => {},
};

let toasts: string[];
let loading: string[];
beforeEach(() => {
  toasts = [];
  loading = [];
  // The spies keep the real toast and loading face from showing and record the calls in order.
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => void loading.push("show"));
  vi.spyOn(LoadingUtil, "hide").mockImplementation(() => void loading.push("hide"));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the category card's foods", () => {
  it("skips entries without a food and stops after two", () => {
    const list = [{ userFoodDTO: null }, { userFoodDTO: "b" }, { userFoodDTO: "c" }, { userFoodDTO: "d" }];
    // The null entry is dropped before the limit of two applies; the other way round only "b"
    // would be left.
    expect(shownReferenceFoods(list).map((r) => r.userFoodDTO)).toEqual(["b", "c"]);
    expect(shownReferenceFoods(null)).toEqual([]);
  });
});

describe("a kit that comes after the page (a container opened on it)", () => {
  it.each([
    ["the answer first", true],
    ["the kit first", false],
  ])("plays the answer's animation once both are in: %s", async (_, answerFirst) => {
    // The resolver is lifted out of the promise, here and for the answer below, so the test
    // chooses which of the two arrives first.
    let arrive: (k: DietHealthKit) => void = () => {};
    const late = new Promise<DietHealthKit>((r) => {
      arrive = r;
    });
    let answer: (ok: boolean) => void = () => {};
    const vm = {
      fetchDietRecordSummary: () => new Promise<boolean>((r) => (answer = r)),
    } as unknown as DietRecordSummaryViewModel;
    const page = new DietRecordSummaryPage(late);
    // Replaced so that no real controller starts; only the call and its argument matter.
    const played = vi.spyOn(page, "performAnimation").mockImplementation(() => {});
    page.initState({ viewModel: vm } as BaseViewState<DietRecordSummaryViewModel>);
    // A zero timeout runs after the pending promise callbacks, so the page has reacted before the
    // next check.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    if (answerFirst) answer(true);
    else arrive(KIT);
    await settle();
    expect(played).not.toHaveBeenCalled();
    if (answerFirst) arrive(KIT);
    else answer(true);
    await settle();
    // Exactly one call, with this view model.
    expect(played.mock.calls).toEqual([[vm]]);
    expect(page.kit.current).toBe(KIT);
  });
});

describe("sharing the radar", () => {
  it("hides the loading face and says so when the radar cannot be drawn", async () => {
    const page = new DietRecordSummaryPage(KIT);
    const shots: boolean[] = [];
    // Stands in for the function the mounted content sets. Null makes shareRadar throw before its
    // capture delay, so no fake timers are needed.
    page.renderShot = async (on) => {
      shots.push(on);
      return null;
    };
    await page.shareRadar();
    expect(toasts).toEqual([SHARE_FAILED]);
    expect(loading).toEqual(["show", "hide"]);
    // The off-screen radar is taken away again, and a later tap may try again.
    expect(shots).toEqual([true, false]);
    // If the failure had left the sharing flag set, this call would return early and add no second
    // toast.
    await page.shareRadar();
    expect(toasts).toEqual([SHARE_FAILED, SHARE_FAILED]);
  });

  it("ends in the toast when the page closes before the radar is drawn", async () => {
    vi.useFakeTimers();
    const page = new DietRecordSummaryPage(KIT);
    // The element is never attached to the document, so isConnected is false after the delay, just
    // as when the page has closed.
    page.renderShot = async (on) => (on ? document.createElement("div") : null);
    const sharing = page.shareRadar();
    // The async form also runs promise callbacks, which shareRadar needs in order to reach its
    // timeout at all.
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    await sharing;
    vi.useRealTimers();
    expect(toasts).toEqual([SHARE_FAILED]);
    expect(loading).toEqual(["show", "hide"]);
  });

  it("draws one picture for two quick taps", async () => {
    const page = new DietRecordSummaryPage(KIT);
    let asked = 0;
    let release: () => void = () => {};
    page.renderShot = (on) => {
      if (on) asked++;
      // Stays pending until release is called, so the second tap comes while the first share is
      // still running.
      return on ? new Promise((r) => (release = () => r(null))) : Promise.resolve(null);
    };
    const first = page.shareRadar();
    const second = page.shareRadar();
    // Already the real resolver: shareRadar runs synchronously up to its first await, which
    // includes the call to renderShot.
    release();
    await Promise.all([first, second]);
    expect(asked).toBe(1);
  });
});
