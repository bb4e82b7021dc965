/*
 * Draws the screen that confirms a blood-sugar plan is on: a decorative animation, a title, an
 * optional two-line hint and one confirm button. The back arrow and the button share one close
 * handler, so both leave the page the same way. It sends no request and keeps no state; `needHint`
 * is the only input.
 */
import { usePage } from "../../../platform/container/page_hooks";
import { Colors } from "../../../style/tokens";
import { BackArrowButton } from "../../../widget/back_arrow_button";
import { kivButton } from "../../../widget/kiv_button";
import styles from "./sugar_clockin_success_page.module.css";

/** The check-in success drawing, played once as the page opens (a ring drawn, then the tick). */
function SuccessAnimation() {
  // `pathLength={100}` lets the stylesheet give dash lengths from 0 to 100 whatever the real
  // length, about 301.6 for a circle of radius 48.
  return (
    <svg width="110" height="110" viewBox="0 0 110 110" aria-hidden="true" className={styles.animation}>
      <circle cx="55" cy="55" r="48" className={styles.disc} />
      <circle cx="55" cy="55" r="48" className={styles.ring} pathLength={100} />
      <path d="M33 57l15 15 29-31" className={styles.tick} pathLength={100} />
    </svg>
  );
}

/** "/flutter/health/sugar_clockin_success": the plan is on; with `needHint`, when reminders come. */
export function SugarClockinSuccessPage({ needHint }: { needHint: boolean }) {
  const page = usePage();
  // The only page is popped with an empty object, any other with no argument.
  const close = () => (page.isOnlyPage() ? page.pop({}) : page.pop());
  return (
    <div className={styles.page} data-testid="sugar-clockin-success">
      <div className={styles.top}>
        <BackArrowButton onBack={close} color={Colors.textStrong} />
      </div>
      <div className={styles.middle}>
        <SuccessAnimation />
        <div className={styles.title}>已成功开启血糖监测计划!</div>
        {needHint ? (
          <div className={styles.hint} data-hint="">
            <div>您将在已选时间点</div>
            <div>收到血糖监测的提醒通知</div>
          </div>
        ) : null}
      </div>
      <div className={styles.bottom}>
        {kivButton("我知道了", close, { height: 55, borderRadius: 27.5, background: [Colors.brand] })}
      </div>
    </div>
  );
}
