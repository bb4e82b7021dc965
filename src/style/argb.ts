/** A colour written 0xAARRGGBB as a CSS colour text. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The alpha of a 0xAARRGGBB colour, 0 … 1. */
export function argbAlpha(color: number): number {
  return ((color >>> 24) & 0xff) / 255;
}
