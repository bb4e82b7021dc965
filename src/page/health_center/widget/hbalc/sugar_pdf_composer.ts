import { PDFDocument, type PDFFont, type PDFPage, rgb } from "pdf-lib";
import { PDF_ICON_SUGAR, PDF_ICON_USER, type PdfIcon } from "../../../../assets/health_center/pdf_icons";
import { Colors } from "../../../../style/tokens";
import { evenGlyphFontkit } from "./even_glyph_fontkit";
import { pageLine, SUGAR_COLUMN_WIDTHS, type SugarRowTexts, sugarPages } from "./sugar_pdf_layout";

/** What one composition needs; plain data, so it can be posted to a worker. */
export interface SugarPdfInput {
  rows: SugarRowTexts[];
  name: string;
  phone: string;
  /** A TrueType font with the CJK glyphs; only the glyphs used are embedded. */
  font: Uint8Array;
  /** The web address printed at the right of every footer. */
  footerUrl: string;
}

// A4 portrait in points, 2 cm margins.
const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 56.69;
const CONTENT_W = PAGE_W - 2 * MARGIN;
const CELL_LINE = Colors.divider;
const HEADER_FILL = 0xfffafafa;
const ROW_FILL = Colors.white;

const color = (argb: number) =>
  rgb(((argb >> 16) & 0xff) / 255, ((argb >> 8) & 0xff) / 255, (argb & 0xff) / 255);

/** Draws in top-down coordinates of the page, as the layout is written. */
class Canvas {
  constructor(
    readonly page: PDFPage,
    readonly font: PDFFont,
  ) {}

  /** Height of one line of text at `size` (ascender to descender). */
  lineHeight(size: number): number {
    return this.font.heightAtSize(size);
  }

  private descent(size: number): number {
    return this.font.heightAtSize(size) - this.font.heightAtSize(size, { descender: false });
  }

  /** Text whose line box starts `top` points below the page's top edge. */
  text(text: string, x: number, top: number, size: number, argb: number): void {
    if (text === "") return;
    const baseline = PAGE_H - top - this.lineHeight(size) + this.descent(size);
    this.page.drawText(text, { x, y: baseline, size, font: this.font, color: color(argb) });
  }

  width(text: string, size: number): number {
    return this.font.widthOfTextAtSize(text, size);
  }

  icon(icon: PdfIcon, x: number, top: number): void {
    for (const p of icon.paths) this.page.drawSvgPath(p.d, { x, y: PAGE_H - top, color: color(p.color) });
  }

  /**
   * One table cell: filled, a 0.5 pt line along its right and bottom edges, black 14 pt text
   * centred, or `marginTop` below the top when given.
   */
  cell(x: number, top: number, w: number, h: number, text: string, fill: number, marginTop?: number): void {
    const bottom = PAGE_H - top - h;
    this.page.drawRectangle({ x, y: bottom, width: w, height: h, color: color(fill) });
    const line = { thickness: 0.5, color: color(CELL_LINE) };
    this.page.drawLine({
      start: { x: x + w - 0.25, y: bottom + h },
      end: { x: x + w - 0.25, y: bottom },
      ...line,
    });
    this.page.drawLine({ start: { x, y: bottom + 0.25 }, end: { x: x + w, y: bottom + 0.25 }, ...line });
    const size = 14;
    const tx = x + (w - this.width(text, size)) / 2;
    const ty = marginTop === undefined ? top + (h - this.lineHeight(size)) / 2 : top + marginTop;
    this.text(text, tx, ty, size, Colors.black);
  }
}

const HEADER_H = 60;
const ROW_H = 60;

/** The table header, 60 high: 日期, the three meals over their two slots, 睡前 and 凌晨. */
function header(c: Canvas, top: number): number {
  let x = MARGIN;
  c.cell(x, top, 80, HEADER_H, "日期", HEADER_FILL);
  x += 80;
  for (const [meal, before] of [
    ["早餐", "空腹"],
    ["午餐", "前"],
    ["晚餐", "前"],
  ] as const) {
    c.cell(x, top, 80, 30, meal, HEADER_FILL, 4);
    c.cell(x, top + 30, 40, 30, before, HEADER_FILL);
    c.cell(x + 40, top + 30, 40, 30, "后", HEADER_FILL);
    x += 80;
  }
  for (const title of ["睡前", "凌晨"]) {
    c.cell(x, top, 80, 30, title, HEADER_FILL, 4);
    c.cell(x, top + 30, 80, 30, "", HEADER_FILL, 4);
    x += 80;
  }
  return top + HEADER_H;
}

function buildOneRow(c: Canvas, top: number, row: SugarRowTexts): number {
  let x = MARGIN;
  row.forEach((text, i) => {
    const w = SUGAR_COLUMN_WIDTHS[i] ?? 40;
    c.cell(x, top, w, ROW_H, text, ROW_FILL);
    x += w;
  });
  return top + ROW_H;
}

function titleRow(c: Canvas, icon: PdfIcon, title: string, top: number): number {
  c.icon(icon, MARGIN, top);
  c.text(title, MARGIN + 24, top + (24 - c.lineHeight(15)) / 2, 15, Colors.black);
  return top + 24;
}

function firstPage(c: Canvas, rows: SugarRowTexts[], name: string, phone: string): void {
  let y = titleRow(c, PDF_ICON_USER, "  用户信息", MARGIN) + 5;
  c.text(`姓名：${name}`, MARGIN, y, 15, Colors.textSecondary);
  y += c.lineHeight(15);
  c.text(`手机号：${phone}`, MARGIN, y, 15, Colors.textSecondary);
  y += c.lineHeight(15) + 10;
  y = titleRow(c, PDF_ICON_SUGAR, "  血糖记录", y) + 5;
  y = header(c, y);
  for (const row of rows) y = buildOneRow(c, y, row);
}

function otherPage(c: Canvas, rows: SugarRowTexts[]): void {
  let y = header(c, MARGIN);
  for (const row of rows) y = buildOneRow(c, y, row);
}

/** The footer at the foot of the content: the service line, then the page line and the web address. */
function footer(c: Canvas, page: number, count: number, url: string): void {
  const bottom = PAGE_H - MARGIN;
  const secondTop = bottom - c.lineHeight(12);
  const firstTop = secondTop - 14.17 - c.lineHeight(13);
  c.text("Amvel-懂你的慢病智疗管家", MARGIN, firstTop, 13, Colors.black);
  c.text(pageLine(page, count), MARGIN, secondTop, 12, 0xff9e9e9e);
  c.text(url, MARGIN + CONTENT_W - c.width(url, 12), secondTop, 12, 0xff2196f3);
}

/**
 * A subset font is named with a six-letter tag before its PostScript name ("ABCDEF+Name"), so that
 * readers know it holds only some glyphs; the tag follows the texts it was cut for.
 */
function subsetName(input: SugarPdfInput): string {
  let hash = 2166136261;
  const texts = [input.name, input.phone, input.footerUrl, ...input.rows.flat()].join("\u0000");
  for (let i = 0; i < texts.length; i++) hash = Math.imul(hash ^ texts.charCodeAt(i), 16777619) >>> 0;
  let tag = "";
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) + i * 7919;
  }
  const postscript = evenGlyphFontkit.create(input.font).postscriptName || "CJKFont";
  return `${tag}+${postscript}`;
}

/** The blood-sugar summary as an A4 document: user and 8 rows first, then 10 rows a page. */
export async function composeSugarPdf(input: SugarPdfInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(evenGlyphFontkit);
  const font = await doc.embedFont(input.font, { subset: true, customName: subsetName(input) });
  const chunks = sugarPages(input.rows);
  const canvases = chunks.map((rows, i) => {
    const c = new Canvas(doc.addPage([PAGE_W, PAGE_H]), font);
    if (i === 0) firstPage(c, rows, input.name, input.phone);
    else otherPage(c, rows);
    return c;
  });
  // The page count is known only now that every page is added.
  canvases.forEach((c, i) => {
    footer(c, i + 1, canvases.length, input.footerUrl);
  });
  return doc.save();
}
