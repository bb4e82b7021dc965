import type { ReactNode, Ref } from "react";
import { assets } from "../../../assets";
import {
  KivSegmentedControl,
  type KivSegmentedControlHandle,
  type SegmentValue,
} from "../widget/shared/kiv_segmented_control";
import styles from "./health_center_page.module.css";

export const STEWARD_BUBBLE = "assets/pag/health_assistant.pag";
export const STEWARD = "assets/health_center/health_steward.webp";

/**
 * The center's frame: its title, the steward and the tab bar over what `children` draws. Free of
 * start-up work, so the document's own first frame of the page is drawn from it too.
 */
export function HealthCenterFrame(props: {
  tabNames: ReadonlyMap<number, string>;
  currentIndex: number;
  onStewardTap?: () => void;
  segmentedRef?: Ref<KivSegmentedControlHandle<number>>;
  onValueChanged: (key: number, value: SegmentValue | undefined) => void;
  onSegmentTapped?: (key: number, isUserTap: boolean) => void;
  children?: ReactNode;
}) {
  return (
    <div className={styles.page} data-page="health-center">
      <div className={styles.header}>
        <span className={styles.title}>健康中心</span>
        <button type="button" className={styles.steward} aria-label="健康管家" onClick={props.onStewardTap}>
          <img className={styles.bubble} src={assets[STEWARD_BUBBLE]} alt="" />
          <img className={styles.stewardImage} src={assets[STEWARD]} alt="" />
        </button>
      </div>
      <div className={styles.healthCenterContentViewBox}>
        <KivSegmentedControl<number>
          ref={props.segmentedRef}
          items={props.tabNames}
          selectionKey={props.currentIndex}
          onValueChanged={props.onValueChanged}
          onSegmentTapped={props.onSegmentTapped}
        />
      </div>
      {props.children}
    </div>
  );
}
