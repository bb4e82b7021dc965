import { useEffect } from "react";
import { sportSumAssets as assets } from "../../../assets/sport_sum_assets";
import { IconFont } from "../../../widget/icon/icon_font";
import { BEST_LABEL } from "../viewmodel/sport_sum_rules";
import styles from "./sport_sum_dialog.module.css";

/** How long the congratulation stays before it closes itself. */
export const SELF_CLOSE_MS = 5000;

/** What closed the dialog: a tap on it, a tap outside it, or nothing yet. */
export class SelfCloseRule {
  private closed = false;
  private dismissed = false;

  tapped(): void {
    this.closed = true;
  }

  dismissedOutside(): void {
    this.dismissed = true;
  }

  /** The timer closes the dialog only while it is still open. */
  get shouldSelfClose(): boolean {
    return !this.closed && !this.dismissed;
  }
}

/** Arms the self-close timer; the returned function disarms it. */
export function armSelfClose(rule: SelfCloseRule, close: () => void, ms = SELF_CLOSE_MS): () => void {
  const t = setTimeout(() => {
    if (rule.shouldSelfClose) close();
  }, ms);
  return () => clearTimeout(t);
}

export interface SportSumDialogProps {
  label: string;
  value: string;
  rule: SelfCloseRule;
  close: () => void;
}

/** The congratulation on an improvement; a tap anywhere on it closes it. */
export function SportSumDialog({ label, value, rule, close }: SportSumDialogProps) {
  useEffect(() => armSelfClose(rule, close), [rule, close]);
  const best = label === BEST_LABEL;
  return (
    <button
      type="button"
      className={styles.dialog}
      data-testid="sport-sum-dialog"
      onClick={() => {
        rule.tapped();
        close();
      }}
    >
      <span className={styles.panel}>
        <img className={styles.back} src={assets["assets/images/sport_dialog_back.webp"]} alt="" />
        <img
          className={styles.icon}
          src={
            assets[best ? "assets/images/sport_dialog_icon2.webp" : "assets/images/sport_dialog_icon1.webp"]
          }
          alt=""
          width={150}
          height={150}
        />
        <span className={styles.texts}>
          <span className={styles.headline}>{best ? "恭喜您 ! 刷新运动记录" : "恭喜您 ! 运动时长提升"}</span>
          <span className={styles.label}>{label}</span>
          <span className={styles.value}>
            {value}
            <IconFont codePoint={59381} size={26} color={0xffc2261b} />
          </span>
          <span className={styles.hint}>5s后自动关闭</span>
        </span>
      </span>
    </button>
  );
}
