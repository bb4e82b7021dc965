import type { ReactNode } from "react";
import { registerGlyphs } from "../../../widget/icon/icon_font";

type Glyph = (color: string) => ReactNode;
const round = { fill: "none", strokeWidth: 1.8, strokeLinecap: "round", strokeLinejoin: "round" } as const;

const bell = "M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0";

// The add and edit pages' own glyphs.
const medicinePlanGlyphs: Record<number, Glyph> = {
  // Bell: the reminder on.
  59334: (c) => <path d={bell} stroke={c} {...round} />,
  // Struck bell: the reminder off.
  59330: (c) => (
    <>
      <path d={bell} stroke={c} {...round} />
      <path d="M4 4l16 16" stroke={c} {...round} />
    </>
  ),
};

registerGlyphs(medicinePlanGlyphs);
