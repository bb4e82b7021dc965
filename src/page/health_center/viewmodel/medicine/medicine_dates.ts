// "yyyy-MM-dd" as the backend sends it; month and day may come unpadded.
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The local day of a "yyyy-MM-dd" text (time after the day ignored); null when it is not a date. */
export function parseDay(text: string): Date | null {
  // A hand parse: date-fns' parse costs tens of milliseconds on a slow phone, on the swipe's task.
  const m = DAY.exec(text.slice(0, 10));
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(year, month - 1, day);
  d.setFullYear(year);
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}
