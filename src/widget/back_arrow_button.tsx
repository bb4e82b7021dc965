/*
 * Draws the arrow as an SVG inside a native button that calls onBack when clicked. The drawing is
 * hidden from assistive technology, so aria-label gives the button its name, and 12 px of padding
 * around 18 px makes it 42 px square.
 */
import { argb } from "../style/argb";
import { Colors } from "../style/tokens";

/** The rounded back arrow of pages that draw their own top (18 px), as a button. */
export function BackArrowButton({
  onBack,
  color = Colors.black,
  className,
}: {
  onBack: () => void;
  color?: number;
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      className={className}
      onClick={onBack}
      style={{ padding: 12, border: "none", background: "transparent", lineHeight: 0 }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M16.6 3.4 8 12l8.6 8.6"
          fill="none"
          stroke={argb(color)}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
