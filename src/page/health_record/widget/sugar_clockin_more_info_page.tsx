/*
 * Shows a fixed explanation of the blood sugar plan with a picture between a close cross and a
 * confirm button. It holds no state and does not hide itself: both buttons call the same
 * `onClose`, so confirming and dismissing are the same event to the caller.
 */
import { sugarPlanAssets as assets } from "../../../assets/sugar_plan_assets";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
// Their drawings join the icon set with these pages.
import "../../../widget/icon/plan_glyphs";
import { kivButton } from "../../../widget/kiv_button";
import styles from "./sugar_clockin_more_info_page.module.css";

/** The plan's explanation sheet: 90 % of the screen, closed by its cross or "确认". */
export function SugarClockinMoreInfoPage({ onClose }: { onClose: () => void }) {
  // The confirm button comes from calling `kivButton` as a function; its radius of 27.5 is half
  // its height of 55, which makes the ends full semicircles.
  return (
    <div className={styles.sheet} data-testid="sugar-clockin-more-info">
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <IconFont codePoint={0xe766} size={24} color={Colors.textPrimary} />
      </button>
      <div className={styles.body}>
        <p className={styles.heading}>为了帮助您更好地跟进血糖监测</p>
        <p className={styles.heading}>我们定制了以下计划：</p>
        <div className={styles.picture}>
          <img src={assets["assets/images/sugar_clockin_moreinfo.webp"]} alt="" />
        </div>
      </div>
      <div className={styles.confirm}>
        {kivButton("确认", onClose, { height: 55, borderRadius: 27.5, background: [Colors.brand] })}
      </div>
    </div>
  );
}
