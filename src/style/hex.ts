/** A 0xAARRGGBB colour as `#rrggbb`, or `#rrggbbaa` when it is not opaque. */
export function hex(color: number): string {
  const c = color >>> 0;
  const rgb = (c & 0xffffff).toString(16).padStart(6, "0");
  const a = (c >>> 24) & 0xff;
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, "0")}`;
}
