/*
 * Reads text and fonts back out of a PDF so tests can check what was really drawn. Page content
 * holds glyph numbers, not letters, so the font's ToUnicode table is turned into a map first and
 * each drawn hex string is then translated through it.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { PDFArray, PDFDict, type PDFDocument, PDFName, PDFRawStream, type PDFRef, PDFStream } from "pdf-lib";

function streamBytes(doc: PDFDocument, ref: unknown): Uint8Array {
  const s = doc.context.lookup(ref as PDFRef);
  if (!(s instanceof PDFRawStream)) return new Uint8Array();
  const filter = s.dict.get(PDFName.of("Filter"));
  // A filtered stream is taken to be deflated; inflating throws on other data.
  return filter ? inflateSync(s.contents) : s.contents;
}

/** The glyph-to-text map of a page's font, from its ToUnicode CMap. */
function toUnicode(doc: PDFDocument, font: PDFDict): Map<number, string> {
  const cmap = new TextDecoder().decode(streamBytes(doc, font.get(PDFName.of("ToUnicode"))));
  const map = new Map<number, string>();
  const text = (hex: string) => {
    const units: number[] = [];
    // Four hex digits make one UTF-16 unit, so "d83dde00" gives two units that form a single
    // character.
    for (let i = 0; i < hex.length; i += 4) units.push(Number.parseInt(hex.slice(i, i + 4), 16));
    return String.fromCharCode(...units);
  };
  // Ranges: `<0003> <0005> <0041>` maps glyphs 3, 4 and 5 to A, B and C.
  for (const m of cmap.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
    const [from, to, start] = [Number.parseInt(m[1] ?? "", 16), Number.parseInt(m[2] ?? "", 16), m[3] ?? ""];
    for (let g = from; g <= to; g++)
      map.set(g, text((Number.parseInt(start, 16) + g - from).toString(16).padStart(4, "0")));
  }
  // Single pairs come second, so they win over a range entry for the same glyph.
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of (block[1] ?? "").matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      map.set(Number.parseInt(m[1] ?? "", 16), text(m[2] ?? ""));
    }
  }
  return map;
}

/** The texts drawn on each page, one entry per text-showing operator, in drawing order. */
export function pageTexts(doc: PDFDocument): string[][] {
  return doc.getPages().map((page) => {
    const fonts = page.node.Resources()?.lookup(PDFName.of("Font"), PDFDict);
    // The first font resource decodes the whole page, which presumes one font per page.
    const font = fonts?.lookup(fonts.keys()[0] ?? PDFName.of("F"), PDFDict);
    const glyphs = font ? toUnicode(doc, font) : new Map<number, string>();
    const contents = page.node.Contents();
    // A page may hold one content stream or an array of them; both become a list, joined below in
    // drawing order.
    const refs = contents instanceof PDFArray ? contents.asArray() : [page.node.get(PDFName.of("Contents"))];
    const ops = refs
      .map((r) => {
        const s = doc.context.lookup(r as PDFRef);
        return s instanceof PDFStream ? new TextDecoder().decode(streamBytes(doc, r)) : "";
      })
      .join("\n");
    const out: string[] = [];
    // Matches only hex strings shown with `Tj`; an empty `<>` still adds an empty entry.
    for (const m of ops.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      const hex = m[1] ?? "";
      let t = "";
      // Two bytes per glyph; one the map lacks shows up as U+FFFD instead of vanishing from the
      // text.
      for (let i = 0; i < hex.length; i += 4)
        t += glyphs.get(Number.parseInt(hex.slice(i, i + 4), 16)) ?? "\uFFFD";
      out.push(t);
    }
    return out;
  });
}

/** The embedded fonts' base names and their font files. */
export function embeddedFonts(doc: PDFDocument): { baseFont: string; file: Uint8Array }[] {
  const out: { baseFont: string; file: Uint8Array }[] = [];
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    // Goes through the whole document's objects, so a font counts even if no page uses it.
    if (!(obj instanceof PDFDict) || obj.get(PDFName.of("Type"))?.toString() !== "/FontDescriptor") continue;
    const file = obj.get(PDFName.of("FontFile2"));
    out.push({
      baseFont: obj.get(PDFName.of("FontName"))?.toString().replace(/^\//, "") ?? "",
      file: file ? streamBytes(doc, file) : new Uint8Array(),
    });
  }
  return out;
}

/** The CJK TrueType font the sample gateway serves, for tests that compose PDFs. */
export function testFontBytes(): Uint8Array {
  // Resolves from the working directory, so the tests must run at the project root.
  const require = createRequire(join(process.cwd(), "package.json"));
  return new Uint8Array(
    readFileSync(require.resolve("@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf")),
  );
}
