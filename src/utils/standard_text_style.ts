import type { CSSProperties } from "react";

/** The two shared text styles. */
export const StandardTextStyle = {
  normal: { color: "#FFFFFF", fontSize: 14, fontWeight: 400 } satisfies CSSProperties,
  big: { color: "#FFFFFF", fontSize: 16, fontWeight: 600 } satisfies CSSProperties,
} as const;
