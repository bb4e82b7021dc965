import type { ReactNode } from "react";
import { argb } from "../../style/argb";
import { Colors } from "../../style/tokens";

/** Our drawing of each glyph of the app's icon font, by code point, in a 24 × 24 box. */
const GLYPHS: Record<number, (color: string) => ReactNode> = {
  // Calendar with a down arrow: the date pill.
  59208: (c) => (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M3.5 10h17M8 3v4M16 3v4" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      <path d="M9.5 14l2.5 2.5 2.5-2.5" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  // Exclamation in a circle: an input error.
  59234: (c) => (
    <>
      <circle cx="12" cy="12" r="9.5" fill={c} />
      <path d="M12 6.8v6.4" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.3" fill="#fff" />
    </>
  ),
  // Tick in a circle: saved.
  59245: (c) => (
    <>
      <circle cx="12" cy="12" r="10" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M7 12.3l3.3 3.3L17 9" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  // Tray with an up arrow: export.
  59233: (c) => (
    <>
      <path
        d="M12 3.5v11M7.5 8L12 3.5 16.5 8"
        fill="none"
        stroke={c}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M4 13.5v4.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4.5"
        fill="none"
        stroke={c}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </>
  ),
  // Cross in a circle: failed.
  59289: (c) => (
    <>
      <circle cx="12" cy="12" r="10" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  // Forward arrow: a link.
  // Running figure: the sport record.
  59388: (c) => (
    <>
      <circle cx="14.5" cy="4.5" r="2.2" fill={c} />
      <path
        d="M9 21l3-6 3 2.5V22M6 12l3.5-3.5 4 1.5 2 3.5 3 1M12 15l1.5-5"
        fill="none"
        stroke={c}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  // Chevron right: a forward link.
  59221: (c) => (
    <path
      d="M9 5l7 7-7 7"
      fill="none"
      stroke={c}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // Chevron left: back.
  59220: (c) => (
    <path
      d="M15 5l-7 7 7 7"
      fill="none"
      stroke={c}
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // Empty circle: an unchecked row.
  59212: (c) => <circle cx="12" cy="12" r="9.5" fill="none" stroke={c} strokeWidth="1.8" />,
  // Heart: the heart-rate trend.
  59382: (c) => (
    <path d="M12 20.5s-8-5-8-10.6A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.9c0 5.6-8 10.6-8 10.6z" fill={c} />
  ),
  // Up arrow: risen.
  59381: (c) => (
    <path
      d="M12 19V6M6.5 11.5L12 6l5.5 5.5"
      fill="none"
      stroke={c}
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // Down arrow: fallen.
  59380: (c) => (
    <path
      d="M12 5v13M6.5 12.5L12 18l5.5-5.5"
      fill="none"
      stroke={c}
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // Question mark in a circle: an explanation.
  59256: (c) => (
    <>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={c} strokeWidth="1.8" />
      <path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7"
        fill="none"
        stroke={c}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="16.8" r="1.1" fill={c} />
    </>
  ),
};

/**
 * Adds the glyphs of one feature's pages to the set: loaded with those pages, so that every other
 * page's code does not carry their drawings.
 */
export function registerGlyphs(glyphs: Record<number, (color: string) => ReactNode>): void {
  Object.assign(GLYPHS, glyphs);
}

export interface IconFontProps {
  codePoint: number;
  size: number;
  /** 0xAARRGGBB. */
  color?: number;
}

/** A glyph of the app's icon font, drawn as our own SVG; an unknown code point draws an empty box. */
export function IconFont({ codePoint, size, color = Colors.white }: IconFontProps) {
  const glyph = GLYPHS[codePoint];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={codePoint}
      style={{ display: "inline-block", flex: "none", verticalAlign: "middle" }}
    >
      {glyph?.(argb(color))}
    </svg>
  );
}
