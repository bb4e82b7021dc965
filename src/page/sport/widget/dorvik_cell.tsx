import type { ReactNode } from "react";
import { IconFont } from "../../../widget/icon/icon_font";
// Their drawings join the icon set with these pages.
import "../../../widget/icon/plan_glyphs";
import type { DorVikPrescriptionSportVO } from "../model/dorvik_prescription_entity";
import styles from "./dorvik_cell.module.css";

/** The card kinds, in order; the index is the position. */
export enum DorVikCellType {
  target = 0,
  amount = 1,
  intensity = 2,
  type = 3,
  aim = 4,
  remark = 5,
  error = 6,
}

const KINDS: Record<DorVikCellType, { unitType: number | null; label: string; glyph: number | null }> = {
  [DorVikCellType.target]: { unitType: 1, label: "目标", glyph: 59391 },
  [DorVikCellType.amount]: { unitType: 6, label: "周运动量", glyph: 59389 },
  [DorVikCellType.intensity]: { unitType: 3, label: "强度", glyph: 59390 },
  [DorVikCellType.type]: { unitType: 8, label: "运动方式", glyph: 59393 },
  [DorVikCellType.aim]: { unitType: 9, label: "运动目的", glyph: 59392 },
  [DorVikCellType.remark]: { unitType: 7, label: "注意事项", glyph: 59244 },
  [DorVikCellType.error]: { unitType: null, label: "", glyph: null },
};

export const DORVIK_ACCENT = 0xff2ab3d1;

/** The kind a unit's "unitType" selects exactly; `error` for any other value or none. */
export function cellTypeOf(unitType: number | null): DorVikCellType {
  if (unitType === null) return DorVikCellType.error;
  for (const [kind, k] of Object.entries(KINDS))
    if (k.unitType === unitType) return Number(kind) as DorVikCellType;
  return DorVikCellType.error;
}

export function cellLabel(type: DorVikCellType): string {
  return KINDS[type].label;
}

/** One row of a card, in order, as `generateDetails` lays them out. */
export type DorvikRow =
  | { kind: "head" }
  | { kind: "gap"; height: number }
  | { kind: "text"; text: string }
  | { kind: "bar"; title: string }
  | { kind: "detail"; subTitle: string; content: string; remark: string | null };

/**
 * The card's rows: the head, 15, the content lines without gaps, then each group's bar, 16 before
 * each of its rows, and 15 after it, the last group's 15 taken off.
 */
export function generateDetails(
  subContentList: readonly string[] | null,
  detailList: readonly DorVikPrescriptionSportVO[] | null,
): DorvikRow[] {
  const rows: DorvikRow[] = [{ kind: "head" }, { kind: "gap", height: 15 }];
  for (const text of subContentList ?? []) rows.push({ kind: "text", text });
  if (detailList && detailList.length > 0) {
    for (const group of detailList) {
      rows.push({ kind: "bar", title: group.title ?? "" });
      for (const d of group.list ?? []) {
        rows.push({ kind: "gap", height: 16 });
        rows.push({ kind: "detail", subTitle: d.subTitle ?? "", content: d.content ?? "", remark: d.remark });
      }
      rows.push({ kind: "gap", height: 15 });
    }
    rows.pop();
  }
  return rows;
}

export interface DorvikCellProps {
  type: DorVikCellType;
  /** Kept, not drawn: the head shows the kind's own label. */
  title: string;
  subContentList: readonly string[] | null;
  detailList: readonly DorVikPrescriptionSportVO[] | null;
}

function typeToIcon(type: DorVikCellType): ReactNode {
  const glyph = KINDS[type].glyph;
  return glyph === null ? (
    <span className={styles.noIcon} />
  ) : (
    <IconFont codePoint={glyph} size={22.5} color={DORVIK_ACCENT} />
  );
}

function tagView(type: DorVikCellType): ReactNode {
  return (
    <div className={styles.head}>
      {typeToIcon(type)}
      <span className={styles.headLabel}>{KINDS[type].label}</span>
    </div>
  );
}

function subTagView(title: string): ReactNode {
  return (
    <div className={styles.bar}>
      <span className={styles.barDot} />
      <span className={styles.barTitle}>{title}</span>
    </div>
  );
}

function sportContentView(r: Extract<DorvikRow, { kind: "detail" }>): ReactNode {
  return (
    <div className={styles.detail}>
      <span className={styles.detailTitle}>{r.subTitle}</span>
      <div className={styles.detailBody}>
        <span className={styles.text}>{r.content}</span>
        {r.remark !== null ? <div className={styles.remark}>{r.remark}</div> : null}
      </div>
    </div>
  );
}

function contentText(text: string): ReactNode {
  return <div className={styles.text}>{text}</div>;
}

/** One prescription card: its kind's head, its lines and its groups of detail rows. */
export function DorvikCell({ type, subContentList, detailList }: DorvikCellProps) {
  const rows = generateDetails(subContentList, detailList);
  return (
    <div className={styles.card} data-dorvik-cell={KINDS[type].label}>
      {rows.map((r, i) => {
        const key = `${r.kind}-${i}`;
        switch (r.kind) {
          case "head":
            return <div key={key}>{tagView(type)}</div>;
          case "gap":
            return <div key={key} style={{ height: r.height }} />;
          case "text":
            return <div key={key}>{contentText(r.text)}</div>;
          case "bar":
            return <div key={key}>{subTagView(r.title)}</div>;
          case "detail":
            return <div key={key}>{sportContentView(r)}</div>;
        }
        return null;
      })}
    </div>
  );
}
