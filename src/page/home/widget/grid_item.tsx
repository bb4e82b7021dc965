import { argb } from "../../../style/argb";
import { firstCharacter } from "../model/home_actions";
import styles from "./grid_item.module.css";

export interface GridItemProps {
  title: string;
  color: number;
  onTap: () => void;
}

/** One grid cell: a coloured circle with the title's first character, the title below. */
export function GridItem({ title, color, onTap }: GridItemProps) {
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-testid="grid-item">
      <span className={styles.circle} style={{ background: argb(color) }}>
        {firstCharacter(title)}
      </span>
      <span className={styles.title}>{title}</span>
    </button>
  );
}
