import { useEffect } from "react";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import styles from "./sport_welcome_animation.module.css";

/** One play of the welcome: confetti falling across the screen's width. */
export const WELCOME_MS = 2400;

const PIECES = Array.from({ length: 28 }, (_, i) => ({
  left: (i * 37) % 100,
  delay: (i * 173) % 900,
  color: [Colors.danger, Colors.brand, 0xffffb020, 0xff11be85][i % 4] ?? Colors.brand,
  turn: (i * 47) % 360,
}));

/** Tells its start at once and its end after one play; drawn by ourselves, no file. */
export function SportWelcomeAnimation({ onStart, onEnd }: { onStart: () => void; onEnd: () => void }) {
  useEffect(() => {
    onStart();
    const t = setTimeout(onEnd, WELCOME_MS);
    return () => clearTimeout(t);
  }, [onStart, onEnd]);
  return (
    <div className={styles.layer} data-testid="sport-welcome" aria-hidden="true">
      {PIECES.map((p) => (
        <span
          key={`${p.left}-${p.delay}`}
          className={styles.piece}
          style={{
            left: `${p.left}%`,
            animationDelay: `${p.delay}ms`,
            background: argb(p.color),
            rotate: `${p.turn}deg`,
          }}
        />
      ))}
    </div>
  );
}
