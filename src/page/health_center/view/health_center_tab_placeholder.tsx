/*
 * Supplies simple components that fill the places of the five health center tabs. Each one
 * attaches a state object to the `tabKey` it is given, and the health center can then call the tab
 * through that key. The calls only print a line and the flags stay false, so nothing is loaded or
 * refreshed. What `attach` returns is handed to React as the effect's cleanup.
 */
import { useEffect } from "react";
import { FontSizes } from "../../../style/tokens";
import { print } from "../../../utils/log";
import styles from "./health_center_tab_placeholder.module.css";
import type {
  DietTabProps,
  HeartRateTabProps,
  MedicineTabProps,
  SleepTabProps,
  SportTabProps,
  TabKey,
} from "./shared/health_center_tab";

/** Stands in for a tab page not built yet: answers every call of the health center with a console line. */
function usePlaceholderState<S>(tabKey: TabKey<S>, label: string, state: S): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one state for the tab's life
  useEffect(() => tabKey.attach(state), [tabKey]);
  // Sits outside the effect, so it prints on every render and not only when the state is attached.
  print(`health center tab placeholder ${label} built`);
}

/**
 * Returns the function to be called later: building the state prints nothing, and arguments passed
 * to the call are ignored.
 */
const log = (label: string, call: string) => () => print(`health center tab placeholder ${label} ${call}`);

function Placeholder({ label }: { label: string }) {
  return (
    <div data-tab-placeholder={label} className={styles.placeholderBox} style={{ fontSize: FontSizes.body }}>
      {label}
    </div>
  );
}

/**
 * The state object is built anew on each render, but the effect depends on `tabKey` alone, so the
 * first one stays attached until the key changes.
 */
export function DietTabPlaceholder({ tabKey }: DietTabProps) {
  usePlaceholderState(tabKey, "饮食", {
    onPageShow: log("饮食", "onPageShow"),
    onPageHide: log("饮食", "onPageHide"),
    refreshDiet: log("饮食", "refreshDiet"),
    noDietPlan: false,
  });
  return <Placeholder label="饮食" />;
}

export function SportTabPlaceholder({ tabKey }: SportTabProps) {
  usePlaceholderState(tabKey, "运动", {
    onPageShow: log("运动", "onPageShow"),
    onPageHide: log("运动", "onPageHide"),
    refreshSport: log("运动", "refreshSport"),
    scrollerToFreeExercise: log("运动", "scrollerToFreeExercise"),
    showMask: false,
  });
  return <Placeholder label="运动" />;
}

export function SleepTabPlaceholder({ tabKey }: SleepTabProps) {
  usePlaceholderState(tabKey, "睡眠", {
    refreshSleep: log("睡眠", "refreshSleep"),
    refreshBle: log("睡眠", "refreshBle"),
    showMask: false,
  });
  return <Placeholder label="睡眠" />;
}

/**
 * The label appears both in the printed lines and in the `data-tab-placeholder` attribute, so keep
 * its uses in one component equal.
 */
export function HeartRateTabPlaceholder({ tabKey }: HeartRateTabProps) {
  usePlaceholderState(tabKey, "心率", {
    refreshHeartRate: log("心率", "refreshHeartRate"),
    refreshBle: log("心率", "refreshBle"),
    onPageShow: log("心率", "onPageShow"),
    showMask: false,
  });
  return <Placeholder label="心率" />;
}

export function MedicineTabPlaceholder({ tabKey }: MedicineTabProps) {
  usePlaceholderState(tabKey, "用药", {
    onPageShow: log("用药", "onPageShow"),
    onPageHide: log("用药", "onPageHide"),
    refreshMedicine: log("用药", "refreshMedicine"),
    showMask: false,
  });
  return <Placeholder label="用药" />;
}
