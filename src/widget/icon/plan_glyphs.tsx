import type { ReactNode } from "react";
import { registerGlyphs } from "./icon_font";

type Glyph = (color: string) => ReactNode;

/** The prescription cards' heads, the sugar plan's alarm and the sheets' close cross. */
export const planGlyphs: Record<number, Glyph> = {
  // Target: rings with a centre.
  59391: (c) => (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <circle cx="12" cy="12" r="5" fill="none" stroke={c} strokeWidth="1.8" />
      <circle cx="12" cy="12" r="1.8" fill={c} />
    </>
  ),
  // Weekly amount: a calendar with bars.
  59389: (c) => (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M8 3v4M16 3v4M8 17v-3M12 17v-5M16 17v-4" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  // Intensity: a gauge with its needle.
  59390: (c) => (
    <>
      <path d="M4 16a8 8 0 0 1 16 0" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      <path d="M12 16l4-5" stroke={c} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16" r="1.6" fill={c} />
    </>
  ),
  // Kind of exercise: a runner.
  59393: (c) => (
    <>
      <circle cx="14" cy="4.8" r="2" fill={c} />
      <path
        d="M10 20l2.5-5 3 2.5V21M8 11l3-3 3 1 2 3h3M12.5 15l-1.5-4"
        fill="none"
        stroke={c}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  // Purpose: a flag.
  59392: (c) => (
    <>
      <path d="M6 21V4" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      <path d="M6 5h11l-2.5 4L17 13H6" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
    </>
  ),
  // Notes: an exclamation in a triangle.
  59244: (c) => (
    <>
      <path d="M12 3.5L21 19.5H3z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12 9.5v5" stroke={c} strokeWidth="1.9" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.1" fill={c} />
    </>
  ),
  // Alarm clock.
  59385: (c) => (
    <>
      <circle cx="12" cy="13" r="7.5" fill="none" stroke={c} strokeWidth="1.8" />
      <path
        d="M12 9v4.5l3 2M4.5 5.5l3-2.5M19.5 5.5l-3-2.5"
        fill="none"
        stroke={c}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </>
  ),
  // Close cross.
  59238: (c) => <path d="M6 6l12 12M18 6L6 18" stroke={c} strokeWidth="2" strokeLinecap="round" />,
  // Information in a circle.
  59061: (c) => (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 11v6" stroke={c} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.6" r="1.2" fill={c} />
    </>
  ),
};

registerGlyphs(planGlyphs);
