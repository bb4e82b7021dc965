/*
 * Draws one selectable answer as a toggle button that keeps no state of its own: the parent passes
 * `selected`, which sets the style, the icon and `aria-pressed` together, and a tap only calls
 * `onTap`.
 */
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import styles from "./sport_feed_back_cell.module.css";

/** One answer row of the course survey. */
export function SportFeedBackCell({
  selected,
  content,
  onTap,
}: {
  selected: boolean;
  content: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${styles.cell} ${styles.selected}` : styles.cell}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IconFont
        codePoint={selected ? 59245 : 59212}
        size={18}
        color={selected ? Colors.white : Colors.iconDisabled}
      />
      <span>{content}</span>
    </button>
  );
}
