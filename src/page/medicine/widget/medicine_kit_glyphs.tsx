import type { ReactNode } from "react";
import { registerGlyphs } from "../../../widget/icon/icon_font";

type Glyph = (color: string) => ReactNode;

const round = { fill: "none", strokeWidth: 1.8, strokeLinecap: "round", strokeLinejoin: "round" } as const;

// The glyphs of the medicine sheets and the scan page, drawn by their code alone.
const medicineKitGlyphs: Record<number, Glyph> = {
  // Pen over a line: type a name.
  59209: (c) => <path d="M4 20h16M14.5 5.5l4 4L9 19H5v-4z" stroke={c} {...round} />,
  // Chevron right at the end of a value box.
  59219: (c) => <path d="M10 7l5 5-5 5" stroke={c} {...round} />,
  // Exclamation in a ring: a code not recognised.
  59243: (c) => (
    <>
      <circle cx="12" cy="12" r="9.5" stroke={c} {...round} />
      <path d="M12 7v6.5" stroke={c} {...round} strokeWidth={2.2} />
      <circle cx="12" cy="16.8" r="1.3" fill={c} />
    </>
  ),
  // Minus in a circle: delete a time.
  59328: (c) => (
    <>
      <circle cx="12" cy="12" r="9" stroke={c} {...round} />
      <path d="M8 12h8" stroke={c} {...round} />
    </>
  ),
  // Plus in a circle: add a time.
  59329: (c) => (
    <>
      <circle cx="12" cy="12" r="9" stroke={c} {...round} />
      <path d="M12 8v8M8 12h8" stroke={c} {...round} />
    </>
  ),
  // Flame: hot medicines.
  59338: (c) => (
    <path
      d="M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2.2 1.2-3.6 2.3-4.6.2 1.6.9 2.6 1.9 3C11 8.5 11.3 5.6 12 3z"
      fill={c}
    />
  ),
};

registerGlyphs(medicineKitGlyphs);
