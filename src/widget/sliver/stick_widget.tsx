import type { ReactNode } from "react";
import styles from "./sliver.module.css";

export interface StickWidgetProps {
  /** The body first, the header last. */
  children: [body: ReactNode, header: ReactNode];
}

/**
 * A list entry whose header pins to the top of the scrolling list while the entry scrolls past,
 * until the entry's lower edge pushes it out. The browser's sticky positioning within the entry's
 * box is exactly that rule, and it keeps the header still during the compositor's scrolling.
 */
export function StickWidget({ children }: StickWidgetProps) {
  const [body, header] = children;
  return (
    <div className={styles.stick} data-testid="stick-widget">
      <div className={styles.stickHeader} data-testid="stick-header">
        {header}
      </div>
      {body}
    </div>
  );
}
