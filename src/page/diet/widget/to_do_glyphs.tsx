import type { ReactNode } from "react";
import { registerGlyphs } from "../../../widget/icon/icon_font";

type Glyph = (color: string) => ReactNode;

const bowl = (c: string) => (
  <path d="M3 11h18a9 9 0 0 1-18 0zM8 20h8" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
);

/** The to-do list's meal chips, its add, edit and retry marks. */
export const toDoGlyphs: Record<number, Glyph> = {
  // Breakfast: a sun over the bowl.
  59342: (c) => (
    <>
      {bowl(c)}
      <circle cx="12" cy="6" r="2.2" fill="none" stroke={c} strokeWidth="1.6" />
    </>
  ),
  59345: (c) => (
    <>
      {bowl(c)}
      <circle cx="12" cy="6" r="2.6" fill={c} />
    </>
  ),
  // Lunch: steam over the bowl.
  59343: (c) => (
    <>
      {bowl(c)}
      <path
        d="M9 8c0-2 2-2 2-4M14 8c0-2 2-2 2-4"
        fill="none"
        stroke={c}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </>
  ),
  59344: (c) => (
    <>
      {bowl(c)}
      <path
        d="M9 8c0-2 2-2 2-4M14 8c0-2 2-2 2-4"
        fill="none"
        stroke={c}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </>
  ),
  // Dinner: a moon over the bowl.
  59346: (c) => (
    <>
      {bowl(c)}
      <path d="M14 3a3 3 0 1 0 2 5 3.5 3.5 0 0 1-2-5z" fill="none" stroke={c} strokeWidth="1.5" />
    </>
  ),
  59347: (c) => (
    <>
      {bowl(c)}
      <path d="M14 3a3 3 0 1 0 2 5 3.5 3.5 0 0 1-2-5z" fill={c} />
    </>
  ),
  // Add: a plus.
  59329: (c) => <path d="M12 5v14M5 12h14" stroke={c} strokeWidth="2" strokeLinecap="round" />,
  // Edit: a pencil.
  59209: (c) => (
    <path
      d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4"
      fill="none"
      stroke={c}
      strokeWidth="1.8"
      strokeLinejoin="round"
    />
  ),
  // Retry: a circling arrow.
  59211: (c) => (
    <path d="M19 12a7 7 0 1 1-2-5M19 4v4h-4" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
  ),
};

registerGlyphs(toDoGlyphs);
