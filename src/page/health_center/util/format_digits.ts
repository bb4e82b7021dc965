const TOKEN = /yyyy|MM|M|dd|d|HH|mm|ss/g;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/**
 * `date` in local time by `pattern`: yyyy, MM, dd, HH, mm and ss are replaced (M and d without a
 * leading zero), anything else is kept as written. The pages' and the backend's date texts are
 * digits only, and a page that writes nothing else need not load a date library's formatter with
 * its first paint.
 */
export function formatDigits(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case "yyyy":
        return pad(date.getFullYear(), 4);
      case "MM":
        return pad(date.getMonth() + 1, 2);
      case "M":
        return String(date.getMonth() + 1);
      case "dd":
        return pad(date.getDate(), 2);
      case "d":
        return String(date.getDate());
      case "HH":
        return pad(date.getHours(), 2);
      case "mm":
        return pad(date.getMinutes(), 2);
      default:
        return pad(date.getSeconds(), 2);
    }
  });
}
