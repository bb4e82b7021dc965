// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HealthCenterSportPageViewModel } from "../../viewmodel/sport/health_center_sport_page_view_model";
import { HealthCenterSportPageState } from "./health_center_sport_page_state";

/**
 * Marks each listed index as today and the others 0, so one call can make a week with one today,
 * none, or several.
 */
const week = (today: number[]) =>
  Array.from({ length: 7 }, (_, i) => ({ isToday: today.includes(i) ? 1 : 0 }));

describe("HealthCenterSportPageState.shownDay", () => {
  // For week([3, 5]) the walk overwrites index 3 with 5, so the last marked day wins. Without a
  // marked day the result is -1, yet todayIndex keeps its initial 0.
  it.each([
    { name: "today before any pick", days: week([6]), picked: null, shown: 6, today: 6 },
    { name: "the user's pick over today", days: week([6]), picked: 2, shown: 2, today: 6 },
    { name: "the last day marked today", days: week([3, 5]), picked: null, shown: 5, today: 5 },
    { name: "no day marked today", days: week([]), picked: null, shown: -1, today: 0 },
    { name: "no days", days: null, picked: null, shown: -1, today: 0 },
  ])("$name", ({ days, picked, shown, today }) => {
    const s = new HealthCenterSportPageState(null);
    if (picked !== null) s.selectDay(picked);
    expect(s.shownDay(days)).toBe(shown);
    // Has to follow the shownDay call, which is what writes todayIndex.
    expect(s.todayIndex).toBe(today);
    // Reading the shown day changes no state: a render that reads it is not followed by another.
    expect(s.selectedDayIndex).toBe(picked ?? -1);
  });

  it("follows today across a new week until the user picks a day", () => {
    const s = new HealthCenterSportPageState(null);
    expect(s.shownDay(week([6]))).toBe(6);
    expect(s.shownDay(week([0]))).toBe(0);
    s.selectDay(0);
    // Index 0 is a real pick because the state tests for >= 0; a truthiness test would fall
    // through to today, 1.
    expect(s.shownDay(week([1]))).toBe(0);
  });
});

describe("HealthCenterSportPageState measures", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A state with a built list whose layout reads are counted. */
  function built() {
    vi.useFakeTimers();
    // A frame becomes a 16 ms fake timer, so advancing 40 ms covers the frame and the zero-delay
    // timeout queued inside it.
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
    vi.stubGlobal("cancelAnimationFrame", (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    const s = new HealthCenterSportPageState(null);
    s.viewModel = {
      layoutState: "content",
      prescriptionCourseList: [],
      freedomTrainCourseList: [],
      uploadCourseExposureTrack: () => {},
    } as unknown as HealthCenterSportPageViewModel;
    const list = document.createElement("div");
    const section = document.createElement("div");
    list.append(section);
    // The section must be attached to the document: contentTop returns null for a disconnected
    // element and nothing would be measured.
    document.body.append(list);
    s.scrollElement = list;
    s.freeExerciseElement = section;
    // jsdom does no layout, so the list's own top and scrollTop are 0 and the offset comes to 300
    // - 0 + 0 = 300.
    const reads = vi.spyOn(section, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 300, 375, 100));
    return { s, reads };
  }

  it("measures a list built while its tab shows after the next frame", () => {
    const { s, reads } = built();
    s.addSportViewRenderObserver();
    expect(reads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(s.freeExerciseViewOffset).toBe(300);
  });

  it("measures a list built while its tab is kept hidden only after the tab shows again", () => {
    const { s, reads } = built();
    s.setHidden(true);
    s.addSportViewRenderObserver();
    // Both calls queue the same function object, which the waiting Set holds once.
    s.addSportViewRenderObserver();
    vi.advanceTimersByTime(200);
    expect(reads).not.toHaveBeenCalled();
    s.setHidden(false);
    expect(reads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    // The two builds' measures are one after the show.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(s.freeExerciseViewOffset).toBe(300);
  });

  it("drops a measure waiting for a show when the tab closes", () => {
    const { s, reads } = built();
    s.setHidden(true);
    s.addSportViewRenderObserver();
    // Long enough for the measure to move from the frame queue into the waiting set, which dispose
    // then has to empty.
    vi.advanceTimersByTime(40);
    s.dispose();
    s.setHidden(false);
    vi.advanceTimersByTime(200);
    expect(reads).not.toHaveBeenCalled();
  });
});
