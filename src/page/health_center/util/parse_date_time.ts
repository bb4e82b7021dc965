/** A text that is not a date-time. */
export class DateFormatError extends Error {
  override name = "FormatException";
}

// "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", with "T", seconds' fractions and a zone as optional extras.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/**
 * The standard date-time text parse: local time unless the text names a zone. Fields out of range
 * (month 13, 25:00) fail instead of rolling over into a date the backend never meant.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new DateFormatError(`Invalid date format ${text}`);
  const [, y, mo, d, h, mi, s, frac, z, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new DateFormatError(`Invalid date format ${text}`);
  }
  let date: Date;
  if (z || sign) {
    const offset = sign ? (sign === "-" ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    date = new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second, ms));
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  }
  // 31 February would land in March: not a date.
  const check = z || sign ? new Date(Date.UTC(year, month - 1, day)) : new Date(year, month - 1, day);
  if ((z || sign ? check.getUTCDate() : check.getDate()) !== day)
    throw new DateFormatError(`Invalid date format ${text}`);
  return date;
}
