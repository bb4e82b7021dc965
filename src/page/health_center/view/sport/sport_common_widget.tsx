/*
 * Small render helpers for sport time, shared by the legend and the selected-day panel of the week
 * chart. They are plain functions returning nodes, not components, so they hold no state and call
 * no hooks. Colours and names come from the SPORT_SOURCES table, and a source is addressed by its
 * index there. For a selected day, the record's seconds for a source are split into minutes and
 * seconds, turned into figure and unit parts, and set beside that source's dot.
 */
import type { ReactNode } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import type { DailyRecordEntity } from "../../model/sport/sport_record_entities";
import styles from "./sport_common_widget.module.css";
import { dateString, SPORT_SOURCES, sourceSeconds, splitSeconds, sportSecondParts } from "./sport_sources";

const LABEL = argb(Colors.textRegular);

export function sportTagDot(color: number): ReactNode {
  return <span className={styles.sportTagDotText} style={{ background: argb(color) }} />;
}

export function buildSportTagText(text: string): ReactNode {
  return (
    <span className={styles.buildSportTagTextText} style={{ color: LABEL }}>
      {text}
    </span>
  );
}

/** The legend of the three sources. */
export function sportHeartColorTag(): ReactNode {
  return (
    <div className={styles.sportHeartColorTagRow}>
      {SPORT_SOURCES.map((s) => (
        <span key={s.code} className={styles.sportHeartColorTagRow2}>
          {sportTagDot(s.color)}
          {buildSportTagText(s.name)}
        </span>
      ))}
    </div>
  );
}

/**
 * Large parts get 21 px at weight 600, the others 13 px at 500. The unit serves as the React key,
 * so the parts of one time need distinct units.
 */
export function sportSecondRichText(minutes: number, seconds: number): ReactNode {
  const parts = sportSecondParts(minutes, seconds);
  return (
    <span>
      {parts.map((p) => (
        <span key={p.unit}>
          <span
            className={styles.sportSecondRichTextText}
            style={{ fontSize: p.large ? 21 : 13, fontWeight: p.large ? 600 : 500 }}
          >
            {p.figure}
          </span>
          <span className={styles.buildSportTagTextText} style={{ color: LABEL }}>
            {p.unit}
          </span>
        </span>
      ))}
    </span>
  );
}

export function buildSportReocrdSelectedText(
  record: DailyRecordEntity | null | undefined,
  source: number,
): ReactNode {
  // An index outside the table falls back to the first source, so reading the colour below can't
  // hit undefined.
  const s = SPORT_SOURCES[source] ?? SPORT_SOURCES[0];
  return (
    <span className={styles.buildSportReocrdSelectedTextRow}>
      <span className={styles.buildSportReocrdSelectedTextText} style={{ background: argb(s.color) }} />
      {sportSecondRichText(...splitSeconds(sourceSeconds(record, source)))}
    </span>
  );
}

/**
 * Wraps content in the column styling alone, leaving what is shown to the caller.
 */
export function chartSelectedView(content: ReactNode): ReactNode {
  return <div className={styles.chartSelectedViewColumn}>{content}</div>;
}

/** The selected day of the week chart: its date and each source's time. */
export function buildSportRecordSelectedView(record: DailyRecordEntity | null | undefined): ReactNode {
  return chartSelectedView(
    <div className={styles.sportSelectedDay} data-testid="sport-selected-day">
      <div className={styles.buildSportRecordSelectedViewText} style={{ color: LABEL }}>
        {dateString(record)}
      </div>
      <div className={styles.buildSportRecordSelectedViewRow}>
        {[0, 1, 2].map((i) => (
          <span key={i}>{buildSportReocrdSelectedText(record, i)}</span>
        ))}
      </div>
    </div>,
  );
}
