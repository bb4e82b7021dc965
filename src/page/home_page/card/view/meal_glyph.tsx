/** The meal icons of the app's icon font, by code point: breakfast, lunch, dinner, each plain and recorded. */
const GLYPHS: Record<number, { recorded: boolean; path: string }> = {
  // a cup with steam
  59342: {
    recorded: false,
    path: "M5 10h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5zM16 11h2a2 2 0 0 1 0 4h-2M8 4v3M11 3v4M14 4v3",
  },
  59345: {
    recorded: true,
    path: "M5 10h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5zM16 11h2a2 2 0 0 1 0 4h-2M8 4v3M11 3v4M14 4v3",
  },
  // a bowl under the sun
  59343: { recorded: false, path: "M3 12h18a9 7 0 0 1-18 0zM12 3v2M7 5l1 1.5M17 5l-1 1.5M9 9a3 3 0 0 1 6 0" },
  59344: { recorded: true, path: "M3 12h18a9 7 0 0 1-18 0zM12 3v2M7 5l1 1.5M17 5l-1 1.5M9 9a3 3 0 0 1 6 0" },
  // a bowl under the moon
  59346: { recorded: false, path: "M3 13h18a9 7 0 0 1-18 0zM15 3a4 4 0 1 0 4 6 3.2 3.2 0 0 1-4-6z" },
  59347: { recorded: true, path: "M3 13h18a9 7 0 0 1-18 0zM15 3a4 4 0 1 0 4 6 3.2 3.2 0 0 1-4-6z" },
};

export function MealGlyph({ code }: { code: number }) {
  const g = GLYPHS[code];
  if (g === undefined) return null;
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-glyph={code.toString(16)}>
      <path
        d={g.path}
        fill={g.recorded ? "#fff" : "none"}
        fillOpacity={g.recorded ? 0.9 : 0}
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
