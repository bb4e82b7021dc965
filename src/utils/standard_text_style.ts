import type { CSSProperties } from "react";
import { FontSizes } from "../style/tokens";

/** The two shared text styles. */
export const StandardTextStyle = {
  normal: { color: "#FFFFFF", fontSize: FontSizes.body, fontWeight: 400 } satisfies CSSProperties,
  big: { color: "#FFFFFF", fontSize: FontSizes.subtitle, fontWeight: 600 } satisfies CSSProperties,
} as const;
