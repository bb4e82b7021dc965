/** The parts of a text style that change its width on one line. */
export interface TextStyleLike {
  fontSize?: number;
  fontWeight?: number | string;
  fontStyle?: string;
  fontFamily?: string;
  /** Extra pixels after each character. */
  letterSpacing?: number;
}

const DEFAULT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';
let canvas: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    try {
      canvas = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      // Environments without a canvas (tests in jsdom) measure nothing.
      canvas = null;
    }
  }
  return canvas;
}

/**
 * The width in CSS pixels of `text` laid out on one line in `style`. Unset parts of the style come
 * from `context` (the element the text will sit in), as the page's text defaults would; 0 for "".
 */
export function getTextWidth(context: Element | null, text: string, style: TextStyleLike = {}): number {
  if (text.length === 0) return 0;
  const ctx = measureContext();
  if (ctx === null) return 0;
  const inherited = context && typeof getComputedStyle === "function" ? getComputedStyle(context) : null;
  const size = style.fontSize ?? (Number.parseFloat(inherited?.fontSize ?? "") || 14);
  const weight = style.fontWeight ?? inherited?.fontWeight ?? 400;
  const fontStyle = style.fontStyle ?? inherited?.fontStyle ?? "normal";
  const family = style.fontFamily ?? (inherited?.fontFamily || DEFAULT_FAMILY);
  ctx.font = `${fontStyle} ${weight} ${size}px ${family}`;
  const spacing = (style.letterSpacing ?? 0) * Array.from(text).length;
  return ctx.measureText(text).width + spacing;
}
