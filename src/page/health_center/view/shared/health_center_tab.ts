import type { HeartTrendType } from "../../../../data/event/health_center_event";
import type { DietDayHeadStart } from "../../model/diet/diet_day_head_start";
import type { HeartRateRecordDayEntity } from "../../model/heart_rate/heart_rate_entities";
import type { MedicineHomeEntity } from "../../model/medicine/medicine_entities";
import type { TabHeadStart } from "../../model/shared/tab_head_start";
import type { SleepRecordDayEntity } from "../../model/sleep/sleep_entities";
import type { SportPageEntity } from "../../model/sport/sport_page_entity";

/**
 * What a tab page offers the health center, reached through the tab's key. A tab sets
 * `key.currentState` when its state starts and clears it when it ends (`attach` does both); every
 * call of the health center skips a tab whose state is not there.
 *
 * The health center drives the tabs like this:
 * - the first selection builds the tab (its view model's start loads it); the tab is then kept,
 *   hidden, while other tabs show;
 * - a later selection hides the old tab and shows the new one (diet, sport and medicine only),
 *   then asks the new one to refresh;
 * - every show of the health center page refreshes the shown tab (sleep and heart rate also
 *   `refreshBle`, heart rate then `onPageShow`), so refreshes must be safe at any show;
 * - a finished data sync refreshes the shown sport, sleep or heart-rate tab; a wristband change
 *   refreshes sleep and heart rate (`isbleStatusChanged: true`) and their wristband state;
 * - a request to open a tab with arguments reaches a built tab as `scrollerToFreeExercise()`
 *   (sport) or `onPageShow({ needScrollerToTrendView: true })` (heart rate), and a tab not yet
 *   built through its props.
 */
export class TabKey<S> {
  currentState: S | null = null;
  /** Told when a state attaches (the health center catches up on a refresh it had to skip). */
  onAttach: (() => void) | null = null;

  /** Makes `state` the key's state; the returned function clears it again (only if still `state`). */
  attach(state: S): () => void {
    this.currentState = state;
    this.onAttach?.();
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}

/** Page show and hide of a tab's `BaseViewState`. */
export interface TabPageLifecycle {
  onPageShow(): void;
  onPageHide(): void;
}

export interface DietTabState extends TabPageLifecycle {
  refreshDiet(): void;
  /** The diet tab's mask flag for the page-view record. */
  readonly noDietPlan: boolean;
}

export interface SportTabState extends TabPageLifecycle {
  refreshSport(): void;
  /** Scrolls the tab to its free-exercise section once its offset is known. */
  scrollerToFreeExercise(): void;
  readonly showMask: boolean;
}

export interface WristbandTabOptions {
  isbleStatusChanged?: boolean;
}

export interface SleepTabState {
  refreshSleep(options?: WristbandTabOptions): void;
  refreshBle(): void;
  readonly showMask: boolean;
}

export interface HeartRateTabState {
  refreshHeartRate(options?: WristbandTabOptions): void;
  refreshBle(): void;
  onPageShow(options?: { needScrollerToTrendView?: boolean }): void;
  readonly showMask: boolean;
}

export interface MedicineTabState extends TabPageLifecycle {
  refreshMedicine(): void;
  readonly showMask: boolean;
}

/** One health center's tab keys: per page instance, so a second health center takes nothing from the first. */
export class HealthCenterTabKeys {
  readonly diet = new TabKey<DietTabState>();
  readonly sport = new TabKey<SportTabState>();
  readonly sleep = new TabKey<SleepTabState>();
  readonly heartRate = new TabKey<HeartRateTabState>();
  readonly medicine = new TabKey<MedicineTabState>();

  /** The keys by tab index. */
  get byIndex(): readonly TabKey<unknown>[] {
    return [this.diet, this.sport, this.sleep, this.heartRate, this.medicine];
  }
}

/** The props each tab page is built with. */
export interface DietTabProps {
  tabKey: TabKey<DietTabState>;
  /** Today's answer asked for by the health center while this tab's code loaded. */
  headStart?: DietDayHeadStart | null;
}

export interface SportTabProps {
  tabKey: TabKey<SportTabState>;
  /** Scroll to the free-exercise section once loaded (a pending request of the host). */
  scrollerToFreeExercise: boolean | null;
  /** The first answer, asked for by the health center in the tap that selected the tab. */
  headStart?: Promise<TabHeadStart<SportPageEntity> | null> | null;
}

export interface SleepTabProps {
  tabKey: TabKey<SleepTabState>;
  /** The first answer, asked for by the health center in the tap that selected the tab. */
  headStart?: Promise<TabHeadStart<SleepRecordDayEntity> | null> | null;
}

export interface HeartRateTabProps {
  tabKey: TabKey<HeartRateTabState>;
  /** The trend to show, kept from a request that came before the tab was built. */
  trendType: HeartTrendType | null;
  /** True when `trendType` is set: scroll to the trend view once loaded. */
  needScrollerToTrendView: boolean;
  /** The first answer, asked for by the health center in the tap that selected the tab. */
  headStart?: Promise<TabHeadStart<(HeartRateRecordDayEntity | null)[]> | null> | null;
}

export interface MedicineTabProps {
  tabKey: TabKey<MedicineTabState>;
  /** The first answer, asked for by the health center in the tap that selected the tab. */
  headStart?: Promise<TabHeadStart<MedicineHomeEntity> | null> | null;
}
