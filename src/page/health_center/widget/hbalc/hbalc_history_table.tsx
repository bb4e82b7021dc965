import { type CSSProperties, Fragment, memo, useEffect, useRef } from "react";
import type { Sugar } from "../../model/hbalc/sugar";
import styles from "./hbalc_history_table.module.css";
import { sugarRowTexts } from "./sugar_pdf_layout";

const HEADER_FILL = "#FAFAFA";
const ROW_FILL = "#FFFFFF";

interface CellOptions {
  /** Offset of the text from the top; the text is centred without it. */
  marginTop?: number;
  background?: string;
  weight?: number;
  height?: number;
  width?: number;
  corner?: CSSProperties;
}

/** One cell: a box with a hairline on its right and bottom edges and its text centred. */
function oneTitle(text: string, o: CellOptions = {}) {
  return (
    <div
      className={styles.cell}
      style={{
        width: o.width ?? 80,
        height: o.height ?? 30,
        background: o.background ?? HEADER_FILL,
        fontWeight: o.weight ?? 500,
        alignItems: o.marginTop === undefined ? "center" : "flex-start",
        paddingTop: o.marginTop,
        ...o.corner,
      }}
    >
      {text}
    </div>
  );
}

function tripleTitle(title: string, sub: string) {
  return (
    <div className={`${styles.column} ${styles.spaceX80}`}>
      {oneTitle(title, { marginTop: 4 })}
      <div className={styles.tripleTitleRow}>
        {oneTitle(sub, { width: 40, weight: 400 })}
        {oneTitle("后", { width: 40, weight: 400 })}
      </div>
    </div>
  );
}

function doubleTitle(title: string, corner?: CSSProperties) {
  return (
    <div className={styles.column} style={{ width: 80, ...corner, overflow: "hidden" }}>
      {oneTitle(title, { marginTop: 4 })}
      {oneTitle("", { marginTop: 4 })}
    </div>
  );
}

function header() {
  return (
    <div className={styles.header} data-testid="sugar-table-header">
      {oneTitle("日期", { height: 60, corner: { borderTopLeftRadius: 12 } })}
      {tripleTitle("早餐", "空腹")}
      {tripleTitle("午餐", "前")}
      {tripleTitle("晚餐", "前")}
      {doubleTitle("睡前")}
      {doubleTitle("凌晨", { borderTopRightRadius: 12 })}
    </div>
  );
}

const WIDTHS = [80, 40, 40, 40, 40, 40, 40, 80, 80];

/** One data row; unchanged rows are not drawn again when the page rebuilds (a dialog opening). */
const SugarRow = memo(function SugarRow({ row, isLastRow }: { row: Sugar; isLastRow: boolean }) {
  return buildOneRow(row, isLastRow);
});

function buildOneRow(row: Sugar, isLastRow: boolean) {
  const texts = sugarRowTexts(row);
  return (
    <div className={styles.row} data-row="">
      {texts.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the row's columns, in order
        <Fragment key={i}>
          {oneTitle(text, {
            width: WIDTHS[i],
            height: 60,
            background: ROW_FILL,
            weight: 400,
            corner: isLastRow
              ? i === 0
                ? { borderBottomLeftRadius: 12 }
                : i === texts.length - 1
                  ? { borderBottomRightRadius: 12 }
                  : undefined
              : undefined,
          })}
        </Fragment>
      ))}
    </div>
  );
}

export interface HbAlcHistoryTableProps {
  rows: readonly Sugar[] | null;
  onLoadMore: () => void;
  noMore: boolean;
  /** How far the table area is scrolled sideways, for the centred "没有更多了". */
  scrollOffsetX: number;
  /** Width of the screen, for the same. */
  screenWidth: number;
}

/**
 * The nine-column table: its header stays while the rows scroll; at the rows' very end it asks for
 * more, unless there is no more.
 */
export function HbAlcHistoryTable({
  rows,
  onLoadMore,
  noMore,
  scrollOffsetX,
  screenWidth,
}: HbAlcHistoryTableProps) {
  const list = rows ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ onLoadMore, noMore });
  latest.current = { onLoadMore, noMore };
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const max = el.scrollHeight - el.clientHeight;
      if (max > 0 && Math.ceil(el.scrollTop) >= max && !latest.current.noMore) latest.current.onLoadMore();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, []);
  return (
    <div className={styles.table}>
      {header()}
      <div ref={scroller} className={styles.rows} data-testid="sugar-table-rows">
        {list.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows only append; a row's place is its identity
          <SugarRow key={i} row={row} isLastRow={i === list.length - 1} />
        ))}
        {list.length >= 30 && (
          <div className={styles.footer} data-testid="sugar-table-footer">
            {noMore && (
              <span className={styles.noMore} style={{ left: screenWidth / 2 + scrollOffsetX - 37.5 }}>
                没有更多了
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
