/** The icon-font glyphs of the check-in slots, drawn as our own SVG by code point. */
export function ClockinGlyph({
  codePoint,
  color,
  size = 30,
}: {
  codePoint: number;
  color: string;
  size?: number;
}) {
  // The viewBox stays at 30 while width and height follow size, so the coordinates below scale
  // without change. data-glyph holds the code point in hex: 0xe74c becomes e74c.
  const common = { width: size, height: size, viewBox: "0 0 30 30", "data-glyph": codePoint.toString(16) };
  if (codePoint === 0xe74c) {
    return (
      <svg {...common} aria-label="待打卡">
        <circle cx="15" cy="15" r="12" fill="none" stroke={color} strokeWidth="2.2" strokeDasharray="4 3" />
        <path d="M15 9v6l4 3" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    );
  }
  // Any code point other than 0xe74c ends up here and gets the filled disc with a white tick.
  return (
    <svg {...common} aria-label="已打卡">
      <circle cx="15" cy="15" r="13" fill={color} />
      <path
        d="M9 15.5l4 4 8-9"
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
