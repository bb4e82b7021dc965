/*
 * Draws the week as a row of tappable days with the shown day highlighted and a dot coloured by
 * whether the day has effective minutes. Rendering asks the page state for the shown day, which
 * also refreshes the todayIndex that the tap handler reads. A tap stores the pick in the
 * observable selection, and that re-renders the strip.
 */
import { observer } from "mobx-react-lite";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import styles from "./sport_day_strip.module.css";
import type { SportSectionProps as Props } from "./sport_section_props";
import { DOT_ON } from "./sport_tab_look";

export const SportDayStrip = observer(function SportDayStrip({ vm, s }: Props) {
  const days = vm.weekSummary.exerciseInfoList;
  if (!days || days.length === 0) return null;
  const selected = s.shownDay(days);
  return (
    <div data-testid="sport-day-strip" className={styles.sportDayStrip}>
      {days.map((d, i) => {
        const on = i === selected;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the days have no id of their own
            key={i}
            data-day={i}
            onClick={() => {
              // Days after today can't be picked: with todayIndex 3, taps on 0 to 3 select and 4
              // to 6 do nothing.
              if (i <= s.todayIndex) s.selectDay(i);
            }}
            className={styles.sportDayStripColumn}
          >
            <span className={styles.sportDayStripText}>{d.chineseChar ?? "一"}</span>
            <span
              className={styles.sportDayStripText2}
              style={{
                background: on ? argb(DOT_ON) : "#fff",
                color: on ? "#fff" : argb(Colors.textPrimary),
              }}
            >
              {d.isToday === 1 ? "今" : String(d.date ?? i)}
            </span>
            <span
              className={styles.sportDayStripText3}
              style={{ background: argb((d.dailyEffectDurationMin ?? 0) > 0 ? DOT_ON : Colors.track) }}
            />
          </div>
        );
      })}
    </div>
  );
});
