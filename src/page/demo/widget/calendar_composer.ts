import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import { type CalendarDayCell, calendarLayout } from "../model/calendar_layout";
import { landscape, type PdfPageFormat } from "../model/pdf_page_format";

/** What one composition needs; plain data, so it can be posted to a worker. */
export interface CalendarJob {
  format: PdfPageFormat;
  /** Epoch milliseconds of the day marked as today; its month is drawn. */
  now: number;
  /** The background picture's SVG text, given in December only. */
  backgroundSvg: string | null;
}

const TITLE = 0x673ab7;
const HEADER = 0x90caf9;
const TODAY = 0xe1f5fe;
const TODAY_TEXT = 0xf44336;
const DAY = 0xe0e0e0;
const OUTSIDE = 0xf5f5f5;
const OUTSIDE_TEXT = 0x9e9e9e;
const LINE = 0x9e9e9e;
const TEXT = 0x000000;
const RIGHT_SPACE = 20;

const color = (hex: number) => rgb(((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255);

interface SvgShape {
  d: string;
  fill: number;
  opacity: number;
}

/** The filled paths of a flat SVG and its view box; the background picture is drawn from these alone. */
export function svgShapes(svg: string): { width: number; height: number; shapes: SvgShape[] } {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  const shapes: SvgShape[] = [];
  for (const m of svg.matchAll(/<path\b([^>]*)\/?>/g)) {
    const attrs = m[1] ?? "";
    const d = /\bd="([^"]*)"/.exec(attrs)?.[1];
    const fill = /\bfill="#([0-9a-fA-F]{6})"/.exec(attrs)?.[1];
    if (!d || !fill) continue;
    const opacity = Number(/\bfill-opacity="([\d.]+)"/.exec(attrs)?.[1] ?? "1");
    shapes.push({ d, fill: Number.parseInt(fill, 16), opacity: Number.isFinite(opacity) ? opacity : 1 });
  }
  return { width: Number(box?.[1] ?? 0), height: Number(box?.[2] ?? 0), shapes };
}

/** Draws in top-down coordinates, as the layout is written. */
class Sheet {
  constructor(
    readonly page: PDFPage,
    readonly font: PDFFont,
  ) {}

  private get h(): number {
    return this.page.getHeight();
  }

  fill(x: number, top: number, w: number, h: number, hex: number): void {
    this.page.drawRectangle({ x, y: this.h - top - h, width: w, height: h, color: color(hex) });
  }

  line(x1: number, top1: number, x2: number, top2: number): void {
    this.page.drawLine({
      start: { x: x1, y: this.h - top1 },
      end: { x: x2, y: this.h - top2 },
      thickness: 1,
      color: color(LINE),
    });
  }

  lineHeight(size: number): number {
    return this.font.heightAtSize(size);
  }

  /** Text whose line box starts `top` points below the page's top edge. */
  text(text: string, x: number, top: number, size: number, hex: number): void {
    const descent = this.font.heightAtSize(size) - this.font.heightAtSize(size, { descender: false });
    this.page.drawText(text, {
      x,
      y: this.h - top - this.lineHeight(size) + descent,
      size,
      font: this.font,
      color: color(hex),
    });
  }

  /** The longest start of `text` that fits `width` at `size`: one line, clipped. */
  fit(text: string, width: number, size: number): string {
    let t = text;
    while (t.length > 0 && this.font.widthOfTextAtSize(t, size) > width) t = t.slice(0, -1);
    return t;
  }

  width(text: string, size: number): number {
    return this.font.widthOfTextAtSize(text, size);
  }
}

function background(page: PDFPage, svg: string): void {
  const { width, height, shapes } = svgShapes(svg);
  if (width <= 0 || height <= 0) return;
  // Covers the whole page, margins ignored; what overflows lies off the page.
  const scale = Math.max(page.getWidth() / width, page.getHeight() / height);
  const x = (page.getWidth() - width * scale) / 2;
  const y = page.getHeight() - (page.getHeight() - height * scale) / 2;
  for (const s of shapes) page.drawSvgPath(s.d, { x, y, scale, color: color(s.fill), opacity: s.opacity });
}

function dayColours(cell: CalendarDayCell): [number, number] {
  if (!cell.inMonth) return [OUTSIDE, OUTSIDE_TEXT];
  return cell.today ? [TODAY, TODAY_TEXT] : [DAY, TEXT];
}

/** One landscape page: the month's title, the weekday row and six weeks of days. */
export async function composeCalendar(job: CalendarJob): Promise<Uint8Array> {
  const format = landscape(job.format);
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([format.width, format.height]);
  if (job.backgroundSvg) background(page, job.backgroundSvg);
  const s = new Sheet(page, font);
  const layout = calendarLayout(new Date(job.now));

  const left = format.margin;
  const width = format.width - 2 * format.margin - RIGHT_SPACE;
  let top = format.margin;
  s.text(s.fit(layout.title, width, 40), left, top, 40, TITLE);
  top += s.lineHeight(40) + 8;

  const cellW = width / 7;
  const headerH = 8 + s.lineHeight(15) + 8;
  layout.headers.forEach((name, i) => {
    const x = left + i * cellW;
    s.fill(x, top, cellW, headerH, HEADER);
    s.text(s.fit(name, cellW - 8, 15), x + 8, top + 8, 15, TEXT);
  });
  const gridTop = top + headerH;
  const rowH = (format.height - format.margin - gridTop) / 6;
  layout.days.forEach((cell, i) => {
    const x = left + (i % 7) * cellW;
    const y = gridTop + Math.floor(i / 7) * rowH;
    const [fill, ink] = dayColours(cell);
    s.fill(x, y, cellW, rowH, fill);
    const text = s.fit(cell.text, cellW - 8, 12);
    s.text(text, x + cellW - 4 - s.width(text, 12), y + 4, 12, ink);
  });

  // Lines over the cells: left and bottom of every cell, the header's top, the last column's right.
  const bottom = gridTop + 6 * rowH;
  for (let c = 0; c <= 7; c++) s.line(left + c * cellW, top, left + c * cellW, bottom);
  s.line(left, top, left + width, top);
  s.line(left, gridTop, left + width, gridTop);
  for (let r = 1; r <= 6; r++) s.line(left, gridTop + r * rowH, left + width, gridTop + r * rowH);
  return doc.save();
}
