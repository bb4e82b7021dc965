import fontkit from "@pdf-lib/fontkit";

type Fontkit = typeof fontkit;

interface GlyphBuffer {
  length: number;
  copy(target: GlyphBuffer, targetStart: number): number;
  constructor: { alloc(size: number): GlyphBuffer };
}

interface SubsetPrototype {
  _addGlyph(this: SubsetState, gid: number): number;
  __evenGlyphs?: true;
}

interface SubsetState {
  glyf: GlyphBuffer[];
  offset: number;
}

/**
 * The subsetter writes glyphs back to back and then picks the short `loca` form, which counts in
 * 2-byte units: after a glyph of odd length every later offset is off by one byte and those glyphs
 * render blank. Padding each glyph to an even length keeps the offsets exact.
 */
function padGlyphs(proto: SubsetPrototype): void {
  if (proto.__evenGlyphs) return;
  const addGlyph = proto._addGlyph;
  proto._addGlyph = function (this: SubsetState, gid: number): number {
    const index = addGlyph.call(this, gid);
    const last = this.glyf[this.glyf.length - 1];
    if (last && last.length % 2 === 1) {
      const padded = last.constructor.alloc(last.length + 1);
      last.copy(padded, 0);
      this.glyf[this.glyf.length - 1] = padded;
      this.offset += 1;
    }
    return index;
  };
  proto.__evenGlyphs = true;
}

/** fontkit, with TrueType subsets whose glyphs stay aligned. */
export const evenGlyphFontkit: Fontkit = {
  ...fontkit,
  create(buffer: Uint8Array, postscriptName?: string) {
    const font = fontkit.create(buffer, postscriptName);
    const subset = (font as unknown as { createSubset?: () => object }).createSubset?.();
    if (subset) padGlyphs(Object.getPrototypeOf(subset) as SubsetPrototype);
    return font;
  },
} as Fontkit;
