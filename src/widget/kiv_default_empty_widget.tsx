/*
 * Shows the empty face: picture, text and a reload button that calls `onRetry`.
 */
import { kitAssets } from "../assets/kit_assets";
import { argb } from "../style/argb";
import { FontSizes } from "../style/tokens";
import { kivButton } from "./kiv_button";
import styles from "./kiv_stateful_widget.module.css";

/** "暂无数据" with a reload button. */
export function KivDefaultEmptyWidget({ onRetry }: { onRetry?: () => void }) {
  // The callback is wrapped in a function, so without `onRetry` the button stays enabled and a
  // click does nothing. Only the width is given; height and radius are the defaults of
  // `kivButton`.
  return (
    <div className={styles.face} data-face="empty">
      <img src={kitAssets["assets/images/diet_empty.webp"]} alt="" width={144} height={144} />
      <p
        className={styles.text}
        style={{ fontSize: FontSizes.body, fontWeight: 500, color: argb(0xff121924) }}
      >
        暂无数据
      </p>
      <div style={{ height: 18 }} />
      {kivButton("重新加载", () => onRetry?.(), { width: 144 })}
    </div>
  );
}
