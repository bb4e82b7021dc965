import { format, isValid, parse } from "date-fns";
import { zhCN } from "date-fns/locale";

/** A date pattern of the module, in local time with the Chinese locale. */
export class DateFormatter {
  constructor(readonly pattern: string) {}

  format(date: Date | number): string {
    return format(date, this.pattern, { locale: zhCN });
  }

  /** The local date-time the text names, or null when it does not match the pattern. */
  tryParse(text: string): Date | null {
    const d = parse(text, this.pattern, new Date(), { locale: zhCN });
    return isValid(d) ? d : null;
  }
}

export const monthFormatter = new DateFormatter("MM-dd");
export const dateFormatter = new DateFormatter("yyyy-MM-dd HH:mm:ss");
export const hourFormatter = new DateFormatter("HH:mm");
export const timeFormatter = new DateFormatter("HH:mm:ss");
export const yearFormatter = new DateFormatter("yyyy-MM-dd");
export const chsYearFormatter = new DateFormatter("yyyy年MM月dd日");
export const chsMonthFormatter = new DateFormatter("MM月dd日");
