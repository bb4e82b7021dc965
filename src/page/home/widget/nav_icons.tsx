/*
 * Draws the icons of the main page's title bar and bottom bar as inline SVG. A name picks its
 * shapes from a constant table, and the component wraps them in an `svg` of the wanted size. Most
 * shapes take `currentColor`, so they follow the text colour around them, while the inner details
 * have fixed colours.
 */
import type { ReactNode } from "react";

// Our own drawings of the glyphs the developer main page names, on a 24 × 24 grid.
const GLYPHS: Record<string, ReactNode> = {
  home: <path d="M3 11.5 12 4l9 7.5h-2.5V20h-4.5v-5.5h-4V20H5.5v-8.5z" fill="currentColor" />,
  list: (
    <g fill="currentColor">
      <circle cx="4.5" cy="7" r="1.5" />
      <circle cx="4.5" cy="12" r="1.5" />
      <circle cx="4.5" cy="17" r="1.5" />
      <rect x="8" y="6" width="13" height="2" rx="1" />
      <rect x="8" y="11" width="13" height="2" rx="1" />
      <rect x="8" y="16" width="13" height="2" rx="1" />
    </g>
  ),
  localActivity: (
    <g>
      <path d="M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z" fill="currentColor" />
      <path d="m12 8.2 1.1 2.3 2.5.3-1.8 1.7.5 2.5-2.3-1.3-2.3 1.3.5-2.5-1.8-1.7 2.5-.3z" fill="#fff" />
    </g>
  ),
  adb: (
    <g fill="currentColor">
      <path d="M6 11a6 6 0 0 1 12 0z" />
      <rect x="6" y="12" width="12" height="8" rx="3" />
      <path
        d="m7.6 4.2 1.8 2.2M16.4 4.2l-1.8 2.2"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
      <circle cx="9.5" cy="8.8" r="0.9" fill="#fff" />
      <circle cx="14.5" cy="8.8" r="0.9" fill="#fff" />
    </g>
  ),
  person: (
    <g fill="currentColor">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-3.3 3.6-5.5 8-5.5s8 2.2 8 5.5z" />
    </g>
  ),
  security: (
    <g>
      <path d="M12 2 4 5.5V11c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5.5z" fill="currentColor" />
      <path d="m8.5 12 2.5 2.5 4.5-5" fill="none" stroke="#2196f3" strokeWidth="1.8" strokeLinecap="round" />
    </g>
  ),
};

/**
 * Keep in step with the keys of `GLYPHS`: that table is typed by plain `string`, so a name added
 * here without a drawing still compiles and renders an empty icon.
 */
export type NavIconName = "home" | "list" | "localActivity" | "adb" | "person" | "security";

/**
 * The `viewBox` stays 24 × 24 whatever `size` is, so the drawing scales: at 48 each unit covers
 * two pixels. The icon is hidden from assistive technology, so the button around it must carry the
 * name.
 */
export function NavIcon({ name, size = 24 }: { name: NavIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {GLYPHS[name]}
    </svg>
  );
}
