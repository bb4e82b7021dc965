import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { argb } from "../../style/argb";
import { type Curve, Curves } from "../../style/curves";
import { useAnimatedNumber } from "../animation/use_animated_number";
import styles from "./count_flip_animation.module.css";
import { digitFrame, flipDigitValues } from "./flip_digits";

type Align = "start" | "center" | "end";

/** The digits' colour when the style brings none. */
const DEFAULT_DIGIT_COLOR = 0xffff0000;

export interface AnimatedFlipCounterProps {
  value: number;
  /** Milliseconds of every roll and of the sign's fade. */
  duration?: number;
  curve?: Curve;
  textStyle?: CSSProperties;
  wholeDigits?: number;
  mainAxisAlignment?: Align;
  crossAxisAlignment?: Align;
  /** CSS padding around each digit cell, in px. */
  padding?: { left?: number; top?: number; right?: number; bottom?: number };
}

interface Cell {
  width: number;
  height: number;
  minus: number;
}

/** Measures the digit cell ("8") and the minus sign in the counter's style, rounded up. */
function useCell(
  style: CSSProperties,
): [Cell, (el: HTMLSpanElement | null) => void, (el: HTMLSpanElement | null) => void] {
  const eight = useRef<HTMLSpanElement | null>(null);
  const minus = useRef<HTMLSpanElement | null>(null);
  const [cell, setCell] = useState<Cell>({ width: 0, height: 0, minus: 0 });
  const key = JSON.stringify(style);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the style changes
  useLayoutEffect(() => {
    const e = eight.current?.getBoundingClientRect();
    const m = minus.current?.getBoundingClientRect();
    const next = { width: Math.ceil(e?.width ?? 0), height: Math.ceil(e?.height ?? 0), minus: m?.width ?? 0 };
    setCell((c) => (c.width === next.width && c.height === next.height && c.minus === next.minus ? c : next));
  }, [key]);
  return [cell, (el) => (eight.current = el), (el) => (minus.current = el)];
}

const flexAlign: Record<Align, string> = { start: "flex-start", center: "center", end: "flex-end" };

/** A whole number whose digit positions roll to a new value, like a mechanical counter. */
export function AnimatedFlipCounter({
  value,
  duration = 300,
  curve = Curves.linear,
  textStyle = {},
  wholeDigits = 1,
  mainAxisAlignment = "center",
  crossAxisAlignment = "end",
  padding = {},
}: AnimatedFlipCounterProps) {
  const [cell, eightRef, minusRef] = useCell(textStyle);
  const { negative, digits } = flipDigitValues(value, wholeDigits);
  const sign = useAnimatedNumber(negative ? 1 : 0, duration, Curves.linear);
  const measure: CSSProperties = { position: "absolute", visibility: "hidden", whiteSpace: "pre" };
  return (
    <div
      data-testid="flip-counter"
      style={{
        ...textStyle,
        color: textStyle.color ?? argb(DEFAULT_DIGIT_COLOR),
        display: "flex",
        justifyContent: flexAlign[mainAxisAlignment],
        alignItems: flexAlign[crossAxisAlignment],
        width: "max-content",
        margin: "0 auto",
        position: "relative",
      }}
    >
      <span ref={eightRef} aria-hidden style={measure}>
        8
      </span>
      <span ref={minusRef} aria-hidden style={measure}>
        -
      </span>
      <div
        data-testid="flip-sign"
        data-open={sign}
        className={styles.flipSign}
        style={{ height: cell.height, width: cell.minus * sign, opacity: sign }}
      >
        {sign > 0 ? "-" : null}
      </div>
      {digits.map((d, i) => (
        <SingleDigitFlipCounter
          // biome-ignore lint/suspicious/noArrayIndexKey: a position is identified by its place from the right, so the units keep rolling when a digit is added
          key={digits.length - i}
          value={d}
          duration={duration}
          curve={curve}
          size={cell}
          padding={padding}
        />
      ))}
    </div>
  );
}

function SingleDigitFlipCounter({
  value,
  duration,
  curve,
  size,
  padding,
}: {
  value: number;
  duration: number;
  curve: Curve;
  size: { width: number; height: number };
  padding: NonNullable<AnimatedFlipCounterProps["padding"]>;
}) {
  const v = useAnimatedNumber(value, duration, curve);
  const { d, e, f } = digitFrame(v);
  const h = size.height;
  // Rolled by transform alone: a frame of the roll lays nothing out.
  const digit: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    textAlign: "center",
    height: h,
  };
  return (
    <div
      data-testid="flip-digit"
      data-value={v}
      className={styles.flipDigit}
      style={{
        paddingLeft: padding.left ?? 0,
        paddingRight: padding.right ?? 0,
        paddingTop: padding.top ?? 0,
        paddingBottom: padding.bottom ?? 0,
      }}
    >
      <div className={styles.singleDigitFlipCounterBox} style={{ width: size.width, height: h }}>
        <span
          data-role="out"
          style={{ ...digit, transform: `translateY(${-f * h}px)`, opacity: clamp01(1 - f) }}
        >
          {d}
        </span>
        <span
          data-role="in"
          style={{ ...digit, transform: `translateY(${h - f * h}px)`, opacity: clamp01(f) }}
        >
          {e}
        </span>
      </div>
    </div>
  );
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
