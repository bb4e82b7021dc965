import type { ReactNode } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import type { DailyRecordEntity } from "../../model/sport/sport_record_entities";
import { dateString, SPORT_SOURCES, sourceSeconds, splitSeconds, sportSecondParts } from "./sport_sources";

const LABEL = argb(Colors.textRegular);

export function sportTagDot(color: number): ReactNode {
  return (
    <span
      style={{
        display: "inline-block",
        width: 12,
        height: 12,
        borderRadius: 6,
        background: argb(color),
        marginRight: 4,
      }}
    />
  );
}

export function buildSportTagText(text: string): ReactNode {
  return <span style={{ fontSize: 12, color: LABEL }}>{text}</span>;
}

/** The legend of the three sources. */
export function sportHeartColorTag(): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 14 }}>
      {SPORT_SOURCES.map((s) => (
        <span key={s.code} style={{ display: "flex", alignItems: "center" }}>
          {sportTagDot(s.color)}
          {buildSportTagText(s.name)}
        </span>
      ))}
    </div>
  );
}

export function sportSecondRichText(minutes: number, seconds: number): ReactNode {
  const parts = sportSecondParts(minutes, seconds);
  return (
    <span>
      {parts.map((p) => (
        <span key={p.unit}>
          <span
            style={{
              fontSize: p.large ? 21 : 13,
              fontWeight: p.large ? 600 : 500,
              color: argb(Colors.textStrong),
            }}
          >
            {p.figure}
          </span>
          <span style={{ fontSize: 12, color: LABEL }}>{p.unit}</span>
        </span>
      ))}
    </span>
  );
}

export function buildSportReocrdSelectedText(
  record: DailyRecordEntity | null | undefined,
  source: number,
): ReactNode {
  const s = SPORT_SOURCES[source] ?? SPORT_SOURCES[0];
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 2 }}>
      <span
        style={{ display: "inline-block", width: 12, height: 12, borderRadius: 6, background: argb(s.color) }}
      />
      {sportSecondRichText(...splitSeconds(sourceSeconds(record, source)))}
    </span>
  );
}

export function chartSelectedView(content: ReactNode): ReactNode {
  return (
    <div
      style={{
        padding: 12,
        height: "100%",
        boxSizing: "border-box",
        background: argb(Colors.track),
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      {content}
    </div>
  );
}

/** The selected day of the week chart: its date and each source's time. */
export function buildSportRecordSelectedView(record: DailyRecordEntity | null | undefined): ReactNode {
  return chartSelectedView(
    <div style={{ width: "100%" }} data-testid="sport-selected-day">
      <div style={{ fontSize: 14, color: LABEL }}>{dateString(record)}</div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {[0, 1, 2].map((i) => (
          <span key={i}>{buildSportReocrdSelectedText(record, i)}</span>
        ))}
      </div>
    </div>,
  );
}
