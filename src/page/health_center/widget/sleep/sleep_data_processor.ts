import { print } from "../../../../utils/log";
import type { SleepData } from "../../model/sleep/sleep_data";
import { parseOrEpoch } from "../../model/sleep/sleep_utils";

const isEvening = (h: number) => h >= 20;
/** A bedtime between 11:00 and 19:59 is a nap: the slot counts as empty. */
const isNap = (h: number) => h >= 11 && h <= 19;

/**
 * The clock window of one week or month page and its bars. The y axis counts minutes upwards from
 * the window's end (0) to its start (`maxY`); evening hours come before morning hours.
 */
export class SleepDataProcessor {
  readonly hourLabels: string[] = [];
  readonly barTops: number[] = [];
  readonly barBottoms: number[] = [];
  readonly maxY: number;

  constructor(readonly data: readonly SleepData[]) {
    const nights = data.map((slot) => {
      const s = parseOrEpoch(slot.startDate);
      const e = parseOrEpoch(slot.endDate);
      // A nap blanks the slot; a late wake-up (11:00 to 19:59) after a night's bedtime is kept.
      if (isNap(s.getHours())) return { s: new Date(1970, 0, 1), e: new Date(1970, 0, 1) };
      return { s, e };
    });
    let b: number | null = null;
    let a: number | null = null;
    for (const { s: S, e: E } of nights) {
      const s = S.getHours();
      const e = E.getHours();
      b ??= s;
      a ??= e;
      if (isEvening(s)) {
        b = b < 20 ? s : Math.min(b, s);
        if (isEvening(e)) a = isEvening(a) ? Math.max(a, e) : a;
        else a = isEvening(a) ? e : Math.max(a, e);
      } else {
        b = isEvening(b) ? b : Math.min(b, s);
        a = isEvening(a) ? e : Math.max(a, e);
      }
    }
    const first = b ?? 20;
    const last = a ?? 10;
    let c: number;
    let span: number;
    if (isEvening(first) && isEvening(last)) {
      span = last - first;
      c = 1;
    } else if (!isEvening(first) && !isEvening(last)) {
      span = last - first;
      c = span <= 5 ? 1 : 2;
    } else {
      span = 24 - first + last;
      c = span <= 5 ? 1 : span <= 9 ? 2 : 3;
    }
    // A late riser's window can pass the usual steps; the step grows so the window still holds it.
    c = Math.max(c, Math.ceil(span / 5));
    let n = first;
    for (let i = 0; i < 6; i++) {
      if (n >= 24) n -= 24;
      this.hourLabels.push(`${n}`);
      n += c;
    }
    this.hourLabels.reverse();
    this.maxY = 5 * c * 60;
    for (const { s: S, e: E } of nights) {
      const s = S.getHours();
      const d = s >= first ? s - first : s - first + 24;
      const top = this.maxY - 60 * d - S.getMinutes();
      this.barTops.push(top);
      this.barBottoms.push(top - Math.trunc((E.getTime() - S.getTime()) / 60_000));
    }
  }

  /** The left label at value `v`: the hour of the step it sits on. */
  leftLabel(v: number): string {
    const i = Math.trunc(v / (this.maxY / 5));
    const label = this.hourLabels[i];
    if (label === undefined) {
      print("sleep idx out of range");
      return "";
    }
    return `${label}:00`;
  }

  /** Whether slot `i` has a bar to draw. */
  hasBar(i: number): boolean {
    return (this.barTops[i] ?? 0) !== (this.barBottoms[i] ?? 0);
  }
}

/** Bar width: a quarter of a slot up to nine slots, half a slot beyond. */
export function sleepBarWidth(plotWidth: number, slots: number): number {
  if (slots <= 0) return 0;
  return slots < 10 ? plotWidth / slots / 4 : plotWidth / slots / 2;
}

/** The bubble's left edge: centred on the touch, kept inside the header. */
export function sleepBubbleLeft(anchorX: number, headerWidth: number, bubbleWidth = 150): number {
  return Math.max(0, Math.min(anchorX - bubbleWidth / 2, headerWidth - bubbleWidth));
}
