/*
 * Stacks a title bar above a box holding the page's children. One colour number serves both the
 * outer column and the bar, so they match, and going back pops the page with an empty object as
 * its result.
 */
import type { ReactNode } from "react";
import { usePage } from "../../../../platform/container/page_hooks";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { TitleBar } from "../../../../widget/title_bar";
import styles from "./diet_page_frame.module.css";

/** A diet page: its title bar over the grey background; the back arrow closes the page. */
export function DietPageFrame({
  title,
  background = Colors.track,
  children,
}: {
  title: string;
  /**
   * A packed colour number, not a CSS string.
   */
  background?: number;
  children: ReactNode;
}) {
  const page = usePage();
  return (
    <div
      data-diet-page={title}
      className={styles.dietPageFrameColumn}
      style={{ background: argb(background) }}
    >
      <TitleBar title={title} background={background} onBack={() => page.pop({})} />
      <div className={styles.dietPageFrameBox}>{children}</div>
    </div>
  );
}
