/*
 * Draws the body of a dialog with two choices, and does no navigation itself. Either button calls
 * the close function taken from the modal context with an object whose `pushPath` names the chosen
 * host page, so closing and choosing a destination are one step.
 */
import { useModalClose } from "../../../kiv_ui_comp/src/dialog/modal_close_context";
import { HostPages } from "../../../route/host_pages";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { kivButtonWithWidget } from "../../../widget/kiv_button";
import { healthCenterHistoryButton } from "../widget/shared/health_center_history_button";
import styles from "./health_center_steward_alert_view.module.css";

/** The iconfont glyph 0xE78E: a chat bubble. */
function ContactGlyph() {
  // The 24-unit drawing is scaled to 18px, a factor of 0.75, so each dot of radius 1.3 comes out
  // about 1px in radius. The dots take the brand colour against the white bubble.
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" data-glyph="e78e">
      <path
        d="M12 3C6.9 3 3 6.4 3 10.6c0 2.4 1.3 4.5 3.3 5.9L5.6 20l3.7-2c.9.2 1.8.3 2.7.3 5.1 0 9-3.4 9-7.7S17.1 3 12 3z"
        fill="#fff"
      />
      <circle cx="8.5" cy="10.8" r="1.3" fill={argb(Colors.brand)} />
      <circle cx="12" cy="10.8" r="1.3" fill={argb(Colors.brand)} />
      <circle cx="15.5" cy="10.8" r="1.3" fill={argb(Colors.brand)} />
    </svg>
  );
}

/** The steward dialog's body: contact the steward, or add it again. */
export function HealthCenterStewardAlertView() {
  // May be absent, hence the `close?.` calls below: a tap then does nothing.
  const close = useModalClose();
  return (
    <div data-steward-alert="" className={styles.healthCenterStewardAlertViewColumn}>
      <div className={styles.healthCenterStewardAlertViewText}>
        Amvel为您制定全方位的生活指导方案，及贴心的咨询服务
      </div>
      {kivButtonWithWidget(
        <span className={styles.healthCenterStewardAlertViewRow}>
          <ContactGlyph />
          联系健康管家
        </span>,
        () => close?.({ pushPath: HostPages.goWechat.name }),
        22,
        { height: 44 },
      )}
      {healthCenterHistoryButton(() => close?.({ pushPath: HostPages.addAssistant.name }), {
        text: "重新添加",
      })}
    </div>
  );
}
