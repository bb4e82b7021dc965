import type { ReactNode } from "react";
import { registerGlyphs } from "../../../widget/icon/icon_font";

/** The summary's own glyphs: the share arrow and the goal flag. */
const sportSumGlyphs: Record<number, (color: string) => ReactNode> = {
  // Share: a box with an arrow out of it.
  59278: (c) => (
    <path
      d="M12 3v12M7.5 7.5L12 3l4.5 4.5M5 12v7.5h14V12"
      fill="none"
      stroke={c}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // Goal: a flag on its pole.
  59225: (c) => (
    <>
      <path d="M6 21V3.5" stroke={c} strokeWidth="2" strokeLinecap="round" />
      <path d="M6 4h11l-2.5 4L17 12H6z" fill={c} />
    </>
  ),
};

registerGlyphs(sportSumGlyphs);
