// @vitest-environment node
import { inflateSync } from "node:zlib";
import { PDFArray, PDFDocument, PDFName, PDFRawStream, type PDFRef } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { PdfPageFormats } from "../model/pdf_page_format";
import { Calendar } from "./calendar";
import { composeCalendar } from "./calendar_composer";

/** The page's drawing operators, inflated. */
function contents(doc: PDFDocument): string {
  const page = doc.getPage(0);
  const c = page.node.Contents();
  // `Contents()` hands back a single stream already resolved, so its entry is read again from the
  // page dictionary; both cases then give references for the lookup below.
  const refs = c instanceof PDFArray ? c.asArray() : [page.node.get(PDFName.of("Contents"))];
  return refs
    .map((r) => {
      const s = doc.context.lookup(r as PDFRef);
      if (!(s instanceof PDFRawStream)) return "";
      // Any `Filter` entry is taken to mean deflate; a stream without one is decoded as it stands.
      return new TextDecoder().decode(
        s.dict.get(PDFName.of("Filter")) ? inflateSync(s.contents) : s.contents,
      );
    })
    .join("\n");
}

/** The fill-colour operator of an RGB colour, as pdf-lib writes it. */
const rg = (hex: number) => `${[16, 8, 0].map((sh) => ((hex >> sh) & 0xff) / 255).join(" ")} rg`;

/** The texts drawn with the standard font, in drawing order. */
const texts = (ops: string) =>
  [...ops.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((m) => Buffer.from(m[1] ?? "", "hex").toString("latin1"));

describe("the month calendar document", () => {
  it.each([
    ["A4", PdfPageFormats.a4, [841.89, 595.28]],
    ["Letter", PdfPageFormats.letter, [792, 612]],
  ])("is one landscape %s page with the title, the weekdays and every day", async (_n, format, size) => {
    // Month 10 is November. 1 November 2026 is a Sunday, the last column of a week that starts on
    // Monday, so six October days come before it.
    const bytes = await composeCalendar(await Calendar.job(format, new Date(2026, 10, 18, 15)));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    // Rounding to hundredths of a point keeps floating-point noise in the page size from failing
    // the comparison.
    expect([width, height].map((v) => Math.round(v * 100) / 100)).toEqual(size);
    const drawn = texts(contents(doc));
    expect(drawn[0]).toBe("November 2026");
    expect(drawn.slice(1, 8)).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
    // Index 0 is the title and 1 to 7 are the weekdays, so the 42 cells of six weeks start at 8.
    const days = drawn.slice(8);
    expect(days).toHaveLength(42);
    expect(days.slice(0, 7)).toEqual(["26", "27", "28", "29", "30", "31", "1 Nov"]);
    // Cell 6 is "1 Nov", cells 7 to 35 hold 2 to 30, and cell 36 is the first day of December.
    expect(days.slice(7, 36)).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 2)));
    expect(days[36]).toBe("1 Dec");
  });

  it("draws today in red on light blue and days outside the month in grey", async () => {
    const ops = contents(
      await PDFDocument.load(
        await composeCalendar(await Calendar.job(PdfPageFormats.a4, new Date(2026, 10, 18))),
      ),
    );
    // The colour set just before each day's text is its ink.
    const ink = (text: string) => {
      // The search takes the first match, so "26" finds 26 October at the start of the grid, not
      // 26 November.
      const at = ops.indexOf(`<${Buffer.from(text, "latin1").toString("hex").toUpperCase()}> Tj`);
      const before = ops.slice(0, at);
      // `end` lies just past the nearest " rg" before the text; the slice then runs from the start
      // of that line.
      const end = before.lastIndexOf(" rg") + 3;
      return before.slice(before.lastIndexOf("\n", end - 4) + 1, end);
    };
    expect(ink("18")).toBe(rg(0xf44336));
    expect(ink("26")).toBe(rg(0x9e9e9e));
    expect(ink("17")).toBe(rg(0x000000));
    // The cell's fill comes before its text: today's light blue once, the month's grey for the others.
    expect(ops.split(rg(0xe1f5fe)).length - 1).toBe(1);
  });

  it("carries the background picture in December only", async () => {
    const ops = async (month: number) =>
      contents(
        await PDFDocument.load(
          await composeCalendar(await Calendar.job(PdfPageFormats.a4, new Date(2026, month, 5))),
        ),
      );
    // None of the composer's own colours has this value, so finding it shows that the picture was
    // drawn.
    const sky = rg(0xe3f2fd);
    expect(await ops(11)).toContain(sky);
    expect(await ops(10)).not.toContain(sky);
    expect(await ops(0)).not.toContain(sky);
  });
});
