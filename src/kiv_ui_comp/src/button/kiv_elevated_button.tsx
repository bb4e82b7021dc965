/*
 * Draws a filled button by turning a style object into inline CSS, inside a box that carries the
 * height. Colours, sizes and weight left unset by the style get their defaults here, while the
 * corner radius comes ready from the style's own getter. Whether `onPressed` is given decides both
 * the `disabled` attribute and the background.
 */
import type { ReactNode } from "react";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { radiusCss } from "./border_radius";
import styles from "./kiv_button.module.css";
import type { KivElevatedButtonStyle } from "./kiv_elevated_button_style";

/** The toolkit's own background of a disabled filled button. */
const DISABLED_BACKGROUND = "rgba(29, 27, 32, 0.12)";

export interface KivElevatedButtonProps {
  text?: string;
  /** Unset disables the button. */
  onPressed?: () => void;
  style: KivElevatedButtonStyle;
  /** Replaces the label and its text style. */
  child?: ReactNode;
}

/** The kit's filled, full-width pill button. */
export function KivElevatedButton({ text, onPressed, style, child }: KivElevatedButtonProps) {
  // Goes with the style's fallback radius of 27.5, which is half of 55; changing one without the
  // other breaks the fully rounded ends.
  const height = style.height ?? 55;
  const enabled = onPressed != null;
  // An unset factory counts as ink; just an explicit "none" drops the class.
  const ink = style.splashFactory !== "none";
  return (
    <div className={styles.box} style={{ height }}>
      <button
        type="button"
        className={ink ? `${styles.button} ${styles.ink}` : styles.button}
        disabled={!enabled}
        onClick={() => onPressed?.()}
        style={{
          borderRadius: radiusCss(style.radius),
          background: enabled ? argb(style.backgroundColor ?? Colors.brand) : DISABLED_BACKGROUND,
          boxShadow: "none",
          ...(child == null
            ? {
                color: argb(style.textColor ?? Colors.white),
                fontSize: style.fontSize ?? 18,
                fontWeight: style.fontWeight ?? 500,
              }
            : {}),
        }}
      >
        {child ?? <span className={styles.label}>{text ?? ""}</span>}
      </button>
    </div>
  );
}
