let canvas: HTMLCanvasElement | null = null;

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** The width in CSS pixels of `text` laid out on one line; 0 for an empty text. */
export function getTextWidth(text: string, fontSize: number, fontWeight = 400): number {
  if (text === "") return 0;
  canvas ??= typeof document === "undefined" ? null : document.createElement("canvas");
  const ctx = canvas?.getContext?.("2d") ?? null;
  // Without a canvas (unit tests), a CJK glyph is about one em and a Latin one about half.
  if (ctx === null)
    return [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.55), 0) * fontSize;
  ctx.font = `${fontWeight} ${fontSize}px ${FONT_FAMILY}`;
  return ctx.measureText(text).width;
}
