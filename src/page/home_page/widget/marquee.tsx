import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from "react";
import { getTextWidth, type TextStyleLike } from "../../../utils/text_width";
import styles from "./marquee.module.css";
import { MARQUEE_GAP, marqueeRound } from "./marquee_round";

export interface MarqueeProps {
  text: string;
  style?: TextStyleLike & Pick<CSSProperties, "color" | "textShadow">;
}

/** Copies enough to cover the view from the start offset of a round to its end. */
const COPIES = 6;

/** A one-line text that runs to the left without end, 50 px a second with 35 px after each copy. */
export function Marquee({ text, style = {} }: MarqueeProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => getTextWidth(null, text, style));
  const styleKey = JSON.stringify(style);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the style is compared by its content
  useLayoutEffect(() => {
    setWidth(getTextWidth(box.current, text, style));
  }, [text, styleKey]);
  const round = useMemo(() => marqueeRound(width), [width]);

  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = track.current;
    let swap: ReturnType<typeof setTimeout> | null = null;
    const start = () => {
      if (!el?.isConnected || typeof el.animate !== "function") return;
      running.current?.cancel();
      running.current = el.animate(
        [
          { transform: `translateX(${-round.startPosition}px)` },
          { transform: `translateX(${-round.linearTarget}px)` },
        ],
        { duration: Math.max(1, round.durationMs), iterations: Number.POSITIVE_INFINITY, easing: "linear" },
      );
    };
    // A new text or style takes effect from the next round; the first starts after the first
    // frame, so a marquee gone before it never scrolls.
    const current = running.current;
    const timing = current?.effect?.getComputedTiming();
    const frame = current ? null : requestAnimationFrame(start);
    if (current && timing) {
      const duration = Number(timing.duration) || 0;
      const elapsed = Number(timing.localTime ?? 0) % Math.max(1, duration);
      swap = setTimeout(start, Math.max(0, duration - elapsed));
    } else if (current) {
      start();
    }
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (swap !== null) clearTimeout(swap);
    };
  }, [round]);
  useLayoutEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );

  const copyWidth = round.length;
  return (
    <div ref={box} data-testid="marquee" data-round-ms={round.durationMs} className={styles.marquee}>
      <div ref={track} className={styles.marqueeRow}>
        {Array.from({ length: COPIES }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the copies never move
            key={i}
            className={styles.marqueeText}
            style={{
              width: copyWidth,
              paddingRight: MARQUEE_GAP,
              fontSize: style.fontSize,
              fontWeight: style.fontWeight,
              fontStyle: style.fontStyle,
              fontFamily: style.fontFamily,
              letterSpacing: style.letterSpacing,
              color: style.color,
              textShadow: style.textShadow,
            }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
