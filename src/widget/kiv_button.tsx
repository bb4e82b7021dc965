/*
 * Builds pill buttons as plain functions that return React nodes, in a gradient and an outline
 * style. The text variants fill in defaults, wrap the label in a styled span and hand it to the
 * matching `WithWidget` function, which makes the markup. There an outer div holds the size and an
 * inner button takes the clicks. A missing callback disables the button in both styles.
 */
import type { ReactNode } from "react";
import { argb } from "../style/argb";
import { Colors } from "../style/tokens";
import styles from "./kiv_button.module.css";

/**
 * Defaults apply through `??`, so an explicit 0 is kept and only an unset option falls back.
 */
export interface KivButtonOptions {
  /** Colours (0xAARRGGBB) of a left-to-right gradient. */
  background?: number[];
  borderRadius?: number;
  font?: number;
  fontWeight?: number;
  height?: number;
  textColor?: number;
  /** Unset: as wide as the parent allows. */
  width?: number;
}

/**
 * Needs at least one colour, since an empty list leaves the gradient without stops.
 */
function gradient(colors: number[]): string {
  const [only] = colors;
  // A CSS gradient written this way takes two stops, so a lone colour is doubled: [blue] becomes
  // blue to blue, a solid fill.
  const stops = colors.length === 1 && only !== undefined ? [only, only] : colors;
  return `linear-gradient(to right, ${stops.map(argb).join(", ")})`;
}

/** A gradient pill with a text label. */
export function kivButton(
  text: string,
  onPressed: (() => void) | undefined,
  o: KivButtonOptions = {},
): ReactNode {
  // `o` is passed on whole for its background, height and width; the radius goes separately
  // because the callee has no default for it.
  return kivButtonWithWidget(
    <span
      style={{
        color: argb(o.textColor ?? Colors.white),
        fontSize: o.font ?? 18,
        fontWeight: o.fontWeight ?? 500,
      }}
    >
      {text}
    </span>,
    onPressed,
    o.borderRadius ?? 22,
    o,
  );
}

/** A gradient pill around any view. */
export function kivButtonWithWidget(
  child: ReactNode,
  onPressed: (() => void) | undefined,
  borderRadius: number,
  o: { background?: number[]; height?: number; width?: number } = {},
): ReactNode {
  // The radius is set on both elements: the div rounds the painted gradient, the button its own
  // box.
  return (
    <div
      className={styles.box}
      data-kiv-button=""
      style={{
        width: o.width ?? "100%",
        height: o.height ?? 55,
        borderRadius,
        background: gradient(o.background ?? [Colors.brand, Colors.brand]),
      }}
    >
      <button
        type="button"
        className={styles.button}
        style={{ borderRadius }}
        disabled={onPressed == null}
        onClick={() => onPressed?.()}
      >
        {child}
      </button>
    </div>
  );
}

/**
 * Has no height or width: height is a required argument of the functions, and the pill always
 * takes its parent's full width.
 */
export interface KivOutlineButtonOptions {
  backgroundColor?: number;
  borderColor?: number;
  borderRadius?: number;
  font?: number;
  fontWeight?: number;
  textColor?: number;
}

/** A bordered pill with a text label. */
export function kivOutlineButton(
  text: string,
  onPressed: (() => void) | undefined,
  height: number,
  o: KivOutlineButtonOptions = {},
): ReactNode {
  return kivOutlineButtonWithWidget(
    <span
      style={{
        color: argb(o.textColor ?? Colors.brand),
        fontSize: o.font ?? 18,
        fontWeight: o.fontWeight ?? 500,
      }}
    >
      {text}
    </span>,
    onPressed,
    o.backgroundColor ?? Colors.white,
    o.borderColor ?? Colors.brand,
    o.borderRadius ?? 22,
    height,
  );
}

/** A bordered pill around any view. */
export function kivOutlineButtonWithWidget(
  child: ReactNode,
  onPressed: (() => void) | undefined,
  backgroundColor: number,
  borderColor: number,
  borderRadius: number,
  height: number,
): ReactNode {
  // The border and fill are inline on the button, so the div only sets the size.
  return (
    <div className={styles.box} style={{ width: "100%", height }}>
      <button
        type="button"
        className={`${styles.button} ${styles.outline}`}
        disabled={onPressed == null}
        onClick={() => onPressed?.()}
        style={{
          borderRadius,
          border: `0.5px solid ${argb(borderColor)}`,
          background: argb(backgroundColor),
        }}
      >
        {child}
      </button>
    </div>
  );
}
