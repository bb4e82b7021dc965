/*
 * Checks the PDF from the inside: how rows are cut into pages, which texts each page carries and
 * in what order, and what the embedded font holds. The composition cases save a document from
 * made-up rows and load it again, so they judge the written bytes and not the drawing calls. Texts
 * are compared in drawing order, which is why the footer, drawn after the rows, is looked for at
 * the end of a page's list.
 */
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { embeddedFonts, pageTexts, testFontBytes } from "../../../../test/pdf_text";
import { composeSugarPdf } from "./sugar_pdf_composer";
import { type SugarRowTexts, splitList, sugarPages } from "./sugar_pdf_layout";

const FONT = testFontBytes();

/**
 * Dates run backwards from 2024-12-31, so index 8 is 2024-12-23; an index above 30 would no longer
 * give a real day. Odd rows lack the reading before lunch, and the slot before bed is empty in
 * every row.
 */
const row = (i: number): SugarRowTexts => [
  `2024-12-${String(31 - i).padStart(2, "0")}`,
  "5.6",
  "8.1",
  i % 2 ? "" : "6.0",
  "7.9",
  "6.2",
  "8.4",
  "",
  "5.1",
];
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i));

async function compose(n: number, name = "王建国") {
  const bytes = await composeSugarPdf({
    rows: rows(n),
    name,
    phone: "138****6721",
    font: FONT,
    footerUrl: "https://www.kivora-health.com",
  });
  return PDFDocument.load(bytes);
}

describe("splitList", () => {
  // Two edge cases: an empty list still gives one empty chunk, and a size of 1 leaves the list
  // whole instead of cutting it into single items.
  it.each([
    [20, 10, [10, 10]],
    [21, 10, [10, 10, 1]],
    [3, 10, [3]],
    [0, 10, [0]],
    [5, 1, [5]],
  ])("cuts %i items by %i into %j", (n, size, lengths) => {
    expect(splitList(Array.from({ length: n }), size).map((c) => c.length)).toEqual(lengths);
  });

  // Page 1 takes 8 rows because the user block shares it; later pages take 10. So 18 rows fill two
  // pages exactly and the 19th opens a third.
  it.each([
    [1, [1]],
    [8, [8]],
    [9, [8, 1]],
    [18, [8, 10]],
    [19, [8, 10, 1]],
    [28, [8, 10, 10]],
    [29, [8, 10, 10, 1]],
  ])("puts %i rows on pages of %j", (n, lengths) => {
    expect(sugarPages(rows(n)).map((p) => p.length)).toEqual(lengths);
  });
});

describe("composeSugarPdf", () => {
  it("puts the user and 8 rows on page 1, the rest after, and numbers the pages", async () => {
    const doc = await compose(9);
    expect(doc.getPageCount()).toBe(2);
    const [first = [], second = []] = pageTexts(doc);
    expect(first.slice(0, 4)).toEqual(["  用户信息", "姓名：王建国", "手机号：138****6721", "  血糖记录"]);
    expect(first).toEqual(
      expect.arrayContaining(["日期", "早餐", "空腹", "午餐", "晚餐", "后", "睡前", "凌晨"]),
    );
    const dates = (texts: string[]) => texts.filter((t) => /^2024-12-\d\d$/.test(t));
    expect(dates(first)).toEqual(rows(8).map((r) => r[0]));
    // Nine rows leave just the last one, index 8, for page 2.
    expect(dates(second)).toEqual(["2024-12-23"]);
    expect(first.slice(-3)).toEqual([
      "Amvel-懂你的慢病智疗管家",
      "第1页（总共2页)",
      "https://www.kivora-health.com",
    ]);
    expect(second.slice(-2, -1)).toEqual(["第2页（总共2页)"]);
    const page = doc.getPage(0).getSize();
    expect([page.width, page.height]).toEqual([595.28, 841.89]);
  });

  // An empty text is never drawn, so a blank cell leaves no entry in the page's texts: nine
  // columns less two blanks make the seven expected here.
  it("prints every reading of a row in column order and leaves empty slots blank", async () => {
    const [first = []] = pageTexts(await compose(2));
    const start = first.indexOf("2024-12-30");
    // The second row (index 1) has no reading before lunch and none before bed.
    expect(first.slice(start, start + 7)).toEqual(["2024-12-30", "5.6", "8.1", "7.9", "6.2", "8.4", "5.1"]);
  });

  it("embeds only the glyphs it uses, as a named subset", async () => {
    const doc = await compose(30);
    const [font] = embeddedFonts(doc);
    expect(font?.baseFont).toMatch(/^[A-Z]{6}\+NotoSansSC-Regular$/);
    // If no font file is found, the empty array fails the lower bound below instead of passing as
    // a very small subset.
    const file = font?.file ?? new Uint8Array();
    expect(file.length).toBeGreaterThan(1000);
    expect(file.length).toBeLessThan(FONT.length / 50);
  });

  // Guards the padding of glyphs to even lengths: without it, the glyphs after one of odd length
  // would lose their outlines and the blank count would rise above the single space.
  it("keeps every glyph of the subset drawable", async () => {
    const [font] = embeddedFonts(await compose(12));
    const subset = fontkit.create(Buffer.from(font?.file ?? [])) as unknown as {
      numGlyphs: number;
      getGlyph(id: number): { path: { commands: unknown[] }; advanceWidth: number };
    };
    // Makes sure the loop below has enough glyphs to look at; a nearly empty subset would
    // otherwise pass.
    expect(subset.numGlyphs).toBeGreaterThan(40);
    // Glyph 0 is .notdef; a space has no outline. Every other glyph drawn here has one.
    const blank: number[] = [];
    for (let id = 1; id < subset.numGlyphs; id++) {
      if (subset.getGlyph(id).path.commands.length === 0) blank.push(id);
    }
    expect(blank.length).toBeLessThanOrEqual(1);
  });

  it("prints 姓名： alone for an empty name", async () => {
    const [first = []] = pageTexts(await compose(1, ""));
    // Index 1 follows the section title at index 0; the label is part of the drawn string, so it
    // is printed even with no name.
    expect(first[1]).toBe("姓名：");
  });
});
