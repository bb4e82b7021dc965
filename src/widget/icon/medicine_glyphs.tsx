/*
 * Draws glyphs as React SVG fragments and puts them into the shared table that `IconFont` reads.
 * Forms that serve several code points are separate constants, so seventeen consecutive code
 * points, 59309 to 59325, share seven drawings; the other glyphs are written inline in the map.
 * Registration is a side effect of importing the module and must happen before an `IconFont` with
 * one of these code points renders, since an unknown code point draws an empty box.
 */
import type { ReactNode } from "react";
import { registerGlyphs } from "./icon_font";

/**
 * Returns only the inner shapes: `IconFont` supplies the `<svg>` with its 24 × 24 view box and
 * passes the colour already turned into a CSS string.
 */
type Glyph = (color: string) => ReactNode;

/**
 * The score line runs corner to corner through the centre, and its round ends reach into the
 * ring's stroke, so no gap shows.
 */
const tablet: Glyph = (c) => (
  <>
    <circle cx="12" cy="12" r="8.5" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M6.5 17.5l11-11" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
  </>
);
/**
 * The body is turned by -40 degrees about the centre. The divider's two rotations cancel out, so
 * it stays as written, from (9.5, 8.5) to (14.5, 15.5), which already crosses the tilted body
 * almost at a right angle.
 */
const capsule: Glyph = (c) => (
  <>
    <rect
      x="3"
      y="8.5"
      width="18"
      height="7"
      rx="3.5"
      fill="none"
      stroke={c}
      strokeWidth="1.8"
      transform="rotate(-40 12 12)"
    />
    <path d="M9.5 8.5l5 7" stroke={c} strokeWidth="1.8" transform="rotate(-40 12 12) rotate(40 12 12)" />
  </>
);
const bottle: Glyph = (c) => (
  <>
    <rect x="8" y="3" width="8" height="3.5" rx="1" fill={c} />
    <rect x="6" y="7.5" width="12" height="13.5" rx="2.5" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M12 11v6M9 14h6" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
  </>
);
const drop: Glyph = (c) => (
  <path
    d="M12 3.5c3.5 4.5 6 7.6 6 10.8a6 6 0 0 1-12 0c0-3.2 2.5-6.3 6-10.8z"
    fill="none"
    stroke={c}
    strokeWidth="1.8"
  />
);
const syringe: Glyph = (c) => (
  <path
    d="M17 3.5l3.5 3.5M18.8 5.2l-9.6 9.6-2.6-.6-.6-2.6 9.6-9.6M6.6 14.2L3.5 17.3M9 12l1.8 1.8M11.5 9.5l1.8 1.8"
    fill="none"
    stroke={c}
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);
/**
 * The seams lie 3.5 in from the top and bottom edges. A dash and its gap take 2 + 1.5 = 3.5, so
 * the width of 14 holds exactly four repeats.
 */
const sachet: Glyph = (c) => (
  <>
    <path d="M5 4h14v16H5z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
    <path d="M5 7.5h14M5 16.5h14" stroke={c} strokeWidth="1.8" strokeDasharray="2 1.5" />
  </>
);
/**
 * The handle starts at y 12.5, the lowest point of the bowl (7.5 + 5), so the two strokes join.
 */
const spoon: Glyph = (c) => (
  <>
    <ellipse cx="12" cy="7.5" rx="4" ry="5" fill="none" stroke={c} strokeWidth="1.8" />
    <path d="M12 12.5V21" stroke={c} strokeWidth="2" strokeLinecap="round" />
  </>
);

/** The medicine glyphs of the icon font: the card's medicine forms, clocks, add, close and the calendar. */
export const medicineGlyphs: Record<number, Glyph> = {
  59309: sachet,
  59310: bottle,
  59311: drop,
  59312: syringe,
  59313: tablet,
  59314: spoon,
  59315: tablet,
  59316: capsule,
  59317: bottle,
  59318: capsule,
  59319: sachet,
  59320: drop,
  59321: spoon,
  59322: syringe,
  59323: tablet,
  59324: capsule,
  59325: drop,
  // Clock: a group's time, a dose not yet due.
  59334: (c) => (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 7v5.3l3.4 2" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  // A finer clock than 59334: thinner strokes and shorter hands on the same ring.
  59336: (c) => (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.6" />
      <path d="M12 7.5v4.8l3 1.8" fill="none" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
  // Plus: add a medicine.
  59341: (c) => (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 7.5v9M7.5 12h9" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  // Cross: close the sheet.
  59220: (c) => <path d="M6 6l12 12M18 6L6 18" stroke={c} strokeWidth="2" strokeLinecap="round" />,
  // Calendar: a history week.
  59276: (c) => (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  // Tick in a filled circle: a check-in succeeded.
  59235: (c) => (
    <>
      <circle cx="12" cy="12" r="10" fill={c} />
      <path d="M7 12.3l3.3 3.3L17 9" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
};

registerGlyphs(medicineGlyphs);
