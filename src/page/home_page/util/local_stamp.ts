const two = (n: number) => String(n).padStart(2, "0");

/**
 * "yyyy-MM-dd HH:mm:ss.SSS" in local time. Written out by hand: a full date formatter costs a
 * dozen milliseconds on its first calls, which fall on the home tab's first card build.
 */
export function localStamp(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date} ${time}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}
