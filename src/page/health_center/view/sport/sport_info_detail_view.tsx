import { assets } from "../../../../assets";
import { argb } from "../../../../style/argb";
import { sportInfoValueSize } from "../../viewmodel/sport/sport_week_summary";
import { MEDAL } from "./sport_tab_look";

export interface InfoBoxProps {
  height: number;
  title: string;
  value: string;
  unit: string;
  flex: number;
  mainColor?: number;
  backgroundColor?: number;
  titleTextColor?: number;
  progress?: number;
  showMedal?: boolean;
  testId?: string;
}

export function SportInfoDetailView(p: InfoBoxProps) {
  const main = argb(p.mainColor ?? 0xff37ce9c);
  const progress = p.progress === undefined ? null : Math.min(100, Math.max(0, p.progress));
  return (
    <div
      data-testid={p.testId}
      style={{
        position: "relative",
        flex: p.flex,
        minWidth: 0,
        height: p.height,
        boxSizing: "border-box",
        padding: "10px 12px",
        borderRadius: 8,
        background: argb(p.backgroundColor ?? 0xfff8f9fa),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <span style={{ fontSize: 13, color: argb(p.titleTextColor ?? 0xff9199a8) }}>{p.title}</span>
      <span style={{ whiteSpace: "nowrap" }}>
        <span style={{ fontSize: sportInfoValueSize(p.value, p.unit), fontWeight: 700, color: main }}>
          {p.value}
        </span>
        <span style={{ fontSize: 16, color: argb(0xffc5c9d1) }}>{p.unit}</span>
      </span>
      {progress === null ? null : (
        <div style={{ display: "flex", height: 9, borderRadius: 4.5, overflow: "hidden" }}>
          <div style={{ flex: progress, background: main }} />
          <div style={{ flex: 100 - progress, background: argb(0xffe8eaed) }} />
        </div>
      )}
      {p.showMedal ? (
        <img
          src={assets[MEDAL]}
          alt=""
          style={{ position: "absolute", top: 0, right: 0, width: 51.5, height: 46.5 }}
        />
      ) : null}
    </div>
  );
}
