/*
 * Shows the network error face: picture, two lines of text and a reload button, smaller than the
 * default pill, that calls `onRetry`.
 */
import { kitAssets } from "../assets/kit_assets";
import { argb } from "../style/argb";
import { Colors, FontSizes } from "../style/tokens";
import { kivButton } from "./kiv_button";
import styles from "./kiv_stateful_widget.module.css";

/** "网络异常" with a reload button. */
export function KivDefaultErrorWidget({ onRetry }: { onRetry?: () => void }) {
  // `data-face` lets tests find the face without relying on its text. The arrow around `onRetry`
  // keeps the button enabled when no handler is given, since `kivButton` disables itself only for
  // a missing callback.
  return (
    <div className={styles.face} data-face="error">
      <img
        src={kitAssets["assets/homepage/net_error.webp"]}
        alt=""
        width={170}
        height={140}
        style={{ objectFit: "contain" }}
      />
      <p
        className={styles.text}
        style={{ fontSize: FontSizes.subtitle, fontWeight: 500, color: argb(Colors.textHint) }}
      >
        网络异常
      </p>
      <p
        className={styles.text}
        style={{ fontSize: FontSizes.regular, fontWeight: 400, color: argb(Colors.textHint) }}
      >
        请点击按钮重新加载
      </p>
      <div style={{ height: 12 }} />
      {kivButton("重新加载", () => onRetry?.(), { width: 90, height: 34, font: 14, borderRadius: 25 })}
    </div>
  );
}
