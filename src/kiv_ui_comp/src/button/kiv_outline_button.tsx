/*
 * Draws a bordered button by turning a style object into inline CSS, inside a box that carries the
 * height. Unset fields get their defaults here, except the corner radius, which the style's getter
 * works out. It differs from the filled button in that the press feedback class is always applied
 * and the text cannot be replaced by a child.
 */
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { radiusCss } from "./border_radius";
import styles from "./kiv_button.module.css";
import type { KivOutlineButtonStyle } from "./kiv_outline_button_style";

export interface KivOutlineButtonProps {
  text: string;
  /** Unset disables the button. */
  onPressed?: () => void;
  style: KivOutlineButtonStyle;
}

/** The kit's bordered, full-width pill button. */
export function KivOutlineButton({ text, onPressed, style }: KivOutlineButtonProps) {
  // The style's fallback radius of 27.5 is half of this 55, so the two must change together.
  const height = style.height ?? 55;
  const enabled = onPressed != null;
  return (
    <div className={styles.box} style={{ height }}>
      <button
        type="button"
        className={`${styles.button} ${styles.ink}`}
        disabled={!enabled}
        onClick={() => onPressed?.()}
        style={{
          borderRadius: radiusCss(style.radius),
          border: `0.5px solid ${argb(style.borderColor ?? Colors.brand)}`,
          // A disabled outlined button has the toolkit's transparent fill.
          background: enabled ? argb(style.backgroundColor ?? Colors.white) : "transparent",
          color: argb(style.textColor ?? Colors.brand),
          fontSize: style.fontSize ?? 18,
          fontWeight: style.fontWeight ?? 500,
        }}
      >
        <span className={styles.label}>{text}</span>
      </button>
    </div>
  );
}
