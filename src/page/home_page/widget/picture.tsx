import type { CSSProperties } from "react";
import { assets } from "../../../assets";

/**
 * One of the app's drawings at `w` × `h` (a `style` may stretch the width, the height then keeping
 * the drawing's proportions), painted as the box's background. An `<img>` would
 * send a load event per picture, each dispatched through React in a task of its own just when the
 * tab's content has painted and its cards are due.
 */
export function Picture({
  path,
  w,
  h,
  className,
  style,
}: {
  path: string;
  w: number;
  h: number;
  className?: string;
  style?: CSSProperties;
}) {
  const src = assets[path];
  return (
    <span
      aria-hidden="true"
      data-picture={path}
      className={className}
      style={{
        display: "block",
        flexShrink: 0,
        width: w,
        height: h,
        aspectRatio: `${w} / ${h}`,
        backgroundImage: src ? `url("${src}")` : undefined,
        backgroundSize: "100% 100%",
        backgroundRepeat: "no-repeat",
        ...style,
      }}
    />
  );
}
