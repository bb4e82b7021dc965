import { observer } from "mobx-react-lite";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import type { SportSectionProps as Props } from "./sport_section_props";
import { DOT_ON } from "./sport_tab_look";

export const SportDayStrip = observer(function SportDayStrip({ vm, s }: Props) {
  const days = vm.weekSummary.exerciseInfoList;
  if (!days || days.length === 0) return null;
  const selected = s.shownDay(days);
  return (
    <div
      data-testid="sport-day-strip"
      style={{ display: "flex", justifyContent: "space-between", margin: "16px 0" }}
    >
      {days.map((d, i) => {
        const on = i === selected;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the days have no id of their own
            key={i}
            data-day={i}
            onClick={() => {
              if (i <= s.todayIndex) s.selectDay(i);
            }}
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, fontSize: 12 }}
          >
            <span style={{ color: argb(Colors.textHint) }}>{d.chineseChar ?? "一"}</span>
            <span
              style={{
                width: 24,
                height: 24,
                lineHeight: "24px",
                borderRadius: 12,
                textAlign: "center",
                background: on ? argb(DOT_ON) : "#fff",
                color: on ? "#fff" : argb(Colors.textPrimary),
              }}
            >
              {d.isToday === 1 ? "今" : String(d.date ?? i)}
            </span>
            <span
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                background: argb((d.dailyEffectDurationMin ?? 0) > 0 ? DOT_ON : 0xfff1f2f5),
              }}
            />
          </div>
        );
      })}
    </div>
  );
});
