import type { ReactNode } from "react";
import { argb } from "../style/argb";
import { Colors } from "../style/tokens";
import styles from "./title_bar.module.css";

export interface TitleBarProps {
  onBack?: () => void;
  title: string;
  /** 0xAARRGGBB; transparent when unset. */
  background?: number;
  /** 0xAARRGGBB; black when unset. */
  iconColor?: number;
  tail?: ReactNode;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
}

/** The pages' top bar: a back arrow, a centred title and an optional view on the right. */
export function TitleBar({
  onBack,
  title,
  background = 0x00000000,
  iconColor = Colors.black,
  tail,
  titleWidget,
}: TitleBarProps) {
  return (
    <header className={styles.bar} style={{ background: argb(background) }}>
      <button type="button" className={styles.leading} aria-label="返回" onClick={() => onBack?.()}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M16.6 3.4 8 12l8.6 8.6"
            fill="none"
            stroke={argb(iconColor)}
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <div className={styles.middle}>{titleWidget ?? <span className={styles.title}>{title}</span>}</div>
      {tail != null && (
        <div className={styles.actions} style={{ paddingRight: 12 }}>
          {tail}
        </div>
      )}
    </header>
  );
}
