import type { CSSProperties } from "react";
import styles from "./marquee.module.css";

const GAP = 35;
const SPEED = 50;

interface MarqueeProps {
  text: string;
  /** The width of `text` on one line, as measured by the caller. */
  textWidth: number;
  style?: CSSProperties;
}

/** One line of text scrolling to the left without end, 50 px/s, 35 px between copies. */
export function Marquee({ text, textWidth, style }: MarqueeProps) {
  const length = textWidth + GAP;
  const ms = Math.trunc((length / SPEED) * 1000);
  return (
    <div className={styles.marquee} style={style} data-marquee="">
      <div
        className={styles.track}
        style={{ animationDuration: `${ms}ms`, ["--marquee-length" as string]: `${-length}px` }}
      >
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.copy} style={{ paddingRight: GAP }} aria-hidden={i > 0}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
