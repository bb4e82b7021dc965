import { action, makeObservable, observable } from "mobx";
import { ScreenshotController } from "../../../../widget/screenshot/screenshot";
import type { HealthCenterSportPageViewModel } from "../../viewmodel/sport/health_center_sport_page_view_model";
import {
  cardsInBand,
  freeExerciseSpans,
  newlyVisibleBand,
  prescriptionSpans,
  type Span,
} from "../../viewmodel/sport/sport_exposure";
import type { SportTabState } from "../shared/health_center_tab";

const REFRESH_DELAY_MS = 200;
const SCROLL_TO_FREE_MS = 500;

/**
 * The sport tab's page state: the scroll list's measurements, the exposure records of the course
 * cards, the scroll to free training, and the week card's selection. No DOM is kept beyond the
 * elements the view hands in.
 */
export class HealthCenterSportPageState implements SportTabState {
  viewModel: HealthCenterSportPageViewModel | null = null;
  scrollElement: HTMLElement | null = null;
  prescriptionElement: HTMLElement | null = null;
  freeExerciseElement: HTMLElement | null = null;

  scrollerToFreeExerciseRequested: boolean;
  prescriptionViewOffset: number | null = null;
  prescriptionCourseOffsets: Span[] = [];
  freeExerciseViewOffset: number | null = null;
  freeExerciseCourseOffsets: Span[] = [];
  sportViewObserverPending = false;
  scrollStartOffset = 0;
  scrollEndOffset = 0;
  prescriptionItemExtent = 0;
  freeCourseItemHeight = 0;
  readonly screenshotController = new ScreenshotController();
  actionViewsVisible = true;
  /** The day the user picked; -1 until then, today showing. */
  selectedDayIndex = -1;
  todayIndex = 0;

  private timers = new Set<ReturnType<typeof setTimeout>>();
  private frames = new Set<number>();
  private scrolling = false;
  private restOffset = 0;
  private scrollIdle: ReturnType<typeof setTimeout> | null = null;
  private scrollAnimation = 0;
  /** The tab is kept hidden by the health center while another tab shows. */
  private hidden = false;
  /** Measures that came while hidden, run after the frame that shows the tab again. */
  private readonly onShown = new Set<() => void>();

  constructor(scrollerToFreeExercise: boolean | null) {
    this.scrollerToFreeExerciseRequested = scrollerToFreeExercise ?? false;
    makeObservable(this, {
      actionViewsVisible: observable,
      selectedDayIndex: observable,
      setActionViewsVisible: action,
      selectDay: action,
    });
  }

  get showMask(): boolean {
    return this.viewModel?.showMask ?? false;
  }

  setActionViewsVisible(v: boolean): void {
    this.actionViewsVisible = v;
  }

  selectDay(index: number): void {
    this.selectedDayIndex = index;
  }

  /**
   * The day the card shows of the week's `days`: the user's pick, else today (the last day marked
   * today), else none (-1). Read from the data in the render itself, so the card's first build
   * already shows today, with no second build for a selection set while building.
   */
  shownDay(days: readonly { isToday?: number | null }[] | null | undefined): number {
    let today = -1;
    days?.forEach((d, i) => {
      if (d.isToday === 1) today = i;
    });
    if (today >= 0) this.todayIndex = today;
    return this.selectedDayIndex >= 0 ? this.selectedDayIndex : today;
  }

  refreshSport(): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      void this.viewModel?.fetchSportPageData();
    }, REFRESH_DELAY_MS);
    this.timers.add(t);
  }

  onPageShow(): void {
    this.onPageShowTrackCourseView();
  }

  onPageHide(): void {}

  scrollerToFreeExercise(): void {
    const el = this.scrollElement;
    const target = this.freeExerciseViewOffset;
    if (!el || target === null) return;
    cancelAnimationFrame(this.scrollAnimation);
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TO_FREE_MS);
      el.scrollTop = from + (target - from) * t;
      this.scrollAnimation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.scrollAnimation = requestAnimationFrame(step);
  }

  /**
   * Runs `run` once the next frame has painted: the new cards are measured in a clean layout then,
   * where a read in the frame itself would force the layout before the paint.
   */
  private afterFrame(run: () => void): void {
    const f = requestAnimationFrame(() => {
      this.frames.delete(f);
      const t = setTimeout(() => {
        this.timers.delete(t);
        run();
      }, 0);
      this.timers.add(t);
    });
    this.frames.add(f);
  }

  private hasContent(): boolean {
    return this.viewModel?.layoutState === "content";
  }

  /**
   * Tells the state whether its tab is kept hidden. A read of the list's layout in a hidden tab
   * would force that tab's whole layout, so measures wait for its next show.
   */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    if (hidden || this.onShown.size === 0) return;
    const runs = [...this.onShown];
    this.onShown.clear();
    this.afterFrame(() => {
      for (const run of runs) run();
    });
  }

  /** `afterFrame`, or after the next show while the tab is hidden. */
  private measureAfterFrame(run: () => void): void {
    this.afterFrame(() => {
      if (this.hidden) this.onShown.add(run);
      else run();
    });
  }

  private readonly afterListBuilt = () => {
    this.sportViewObserverPending = false;
    this.calSubViewOffset();
    if (this.scrollerToFreeExerciseRequested) {
      this.scrollerToFreeExerciseRequested = false;
      this.scrollerToFreeExercise();
    }
    this.trackCouseView();
  };

  private readonly afterPrescriptionBuilt = () => this.calSubViewOffset();

  /** Each build of the list: measure, maybe scroll to free training, then report the band. */
  addSportViewRenderObserver(): void {
    if (!this.hasContent()) return;
    this.sportViewObserverPending = true;
    this.measureAfterFrame(this.afterListBuilt);
  }

  addPrescriptionViewRenderObserver(): void {
    if (!this.hasContent() || this.sportViewObserverPending) return;
    this.measureAfterFrame(this.afterPrescriptionBuilt);
  }

  private contentTop(el: HTMLElement): number | null {
    const list = this.scrollElement;
    if (!list || !el.isConnected) return null;
    return el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  }

  calSubViewOffset(): void {
    const vm = this.viewModel;
    if (!vm) return;
    const p = this.prescriptionElement ? this.contentTop(this.prescriptionElement) : null;
    if (p !== null) {
      const n = vm.prescriptionCourseList.length;
      if (p !== this.prescriptionViewOffset || n !== this.prescriptionCourseOffsets.length) {
        this.prescriptionViewOffset = p;
        this.prescriptionCourseOffsets = prescriptionSpans(p, n, this.prescriptionItemExtent);
      }
    }
    const f = this.freeExerciseElement ? this.contentTop(this.freeExerciseElement) : null;
    if (f !== null) {
      const n = vm.freedomTrainCourseList.length;
      if (f !== this.freeExerciseViewOffset || n !== this.freeExerciseCourseOffsets.length) {
        this.freeExerciseViewOffset = f;
        this.freeExerciseCourseOffsets = freeExerciseSpans(f, n, this.freeCourseItemHeight);
      }
    }
  }

  /** The list's scroll events, folded into a start (first move) and an end (no move for a while). */
  onScroll(): void {
    const el = this.scrollElement;
    if (!el) return;
    if (!this.scrolling) {
      this.scrolling = true;
      this.scrollStartOffset = this.restOffset;
    }
    if (this.scrollIdle) clearTimeout(this.scrollIdle);
    this.scrollIdle = setTimeout(() => {
      this.scrollIdle = null;
      this.scrolling = false;
      this.restOffset = el.scrollTop;
      this.scrollEndOffset = el.scrollTop;
      this.trackCouseView();
    }, 120);
  }

  trackCouseView(): void {
    const vm = this.viewModel;
    const el = this.scrollElement;
    if (!vm || !el) return;
    const band = newlyVisibleBand(this.scrollStartOffset, this.scrollEndOffset, el.clientHeight);
    const prescriptions = vm.prescriptionCourseList;
    for (const i of cardsInBand(this.prescriptionCourseOffsets, band, prescriptions.length, true)) {
      const c = prescriptions[i];
      if (c) vm.uploadCourseExposureTrack("运动处方", c, i);
    }
    const free = vm.freedomTrainCourseList;
    for (const i of cardsInBand(this.freeExerciseCourseOffsets, band, free.length, false)) {
      const c = free[i];
      if (c) vm.uploadCourseExposureTrack("自由训练", c, i);
    }
  }

  onPageShowTrackCourseView(): void {
    const vm = this.viewModel;
    const el = this.scrollElement;
    if (!vm || vm.showMask || !el || !el.isConnected || !this.hasContent()) return;
    this.scrollStartOffset = el.scrollTop;
    this.scrollEndOffset = el.scrollTop;
    this.restOffset = el.scrollTop;
    this.trackCouseView();
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    for (const f of this.frames) cancelAnimationFrame(f);
    if (this.scrollIdle) clearTimeout(this.scrollIdle);
    cancelAnimationFrame(this.scrollAnimation);
    this.timers.clear();
    this.frames.clear();
    this.onShown.clear();
    this.scrollIdle = null;
  }
}
