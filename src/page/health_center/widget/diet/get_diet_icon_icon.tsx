/*
 * Turns a food category number into a glyph and a colour, and draws a bowl in that colour. The two
 * values from `getDietIconIcon` go on to `DietGlyph`, where the colour paints the shapes and the
 * glyph ends up only in a data attribute.
 */
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { Tuple } from "../../../../utils/tuple";

const ICONS: Record<number, [number, number]> = {
  1: [59352, 0xfff5bb62],
  2: [59353, 0xff82d3a8],
  3: [59357, 0xff11be85],
  4: [59350, 0xffffc32b],
  5: [59360, 0xff4691ff],
  6: [59362, 0xffd4806d],
  7: [59356, 0xffb4763e],
  8: [59351, 0xff37aafe],
  9: [59359, 0xfff9964f],
  10: [59363, 0xfffdb74e],
  11: [59349, 0xffffaf37],
  12: [59354, Colors.brandSoft],
  13: [59355, 0xfff35d3c],
};
const OTHER: [number, number] = [59361, 0xff897cfa];

/** The glyph (code point) and colour of a food category. */
export function getDietIconIcon(type: number): Tuple<number, number> {
  // A number without an entry, such as 0 or 14, reads as undefined here and gets `OTHER`; 12 gives
  // glyph 59354 in `Colors.brandSoft`.
  const [glyph, color] = ICONS[type] ?? OTHER;
  return new Tuple(glyph, color);
}

/** Our drawing of a category glyph: a bowl in the category's colour. */
export function DietGlyph({ glyph, color, size = 20 }: { glyph: number; color: number; size?: number }) {
  const c = argb(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-glyph={glyph.toString(16)}>
      <circle cx="12" cy="12" r="11" fill={c} opacity={0.18} />
      <path d="M5 12h14a7 7 0 0 1-14 0z" fill={c} />
      <path
        d="M9 5.5c0 1.5 1.5 1.5 1.5 3M13.5 5.5c0 1.5 1.5 1.5 1.5 3"
        stroke={c}
        strokeWidth="1.4"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}
