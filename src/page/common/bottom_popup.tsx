import type { ReactNode } from "react";
import styles from "./bottom_popup.module.css";

/** An iOS-style popup that slides up from the bottom edge; `bottom` lifts it (the keyboard). */
export function BottomPopup({ children, bottom = 0 }: { children: ReactNode; bottom?: number }) {
  return (
    <div className={styles.popup} style={{ bottom }} data-bottom-popup="">
      {children}
    </div>
  );
}
