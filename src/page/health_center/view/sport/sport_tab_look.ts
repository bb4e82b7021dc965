import type { CSSProperties } from "react";
import { argb } from "../../../../style/argb";
import { Colors, Radii } from "../../../../style/tokens";

/** The sport tab's icons, colours, pictures and card boxes, shared by its sections. */
export const ICON_RECORD = 59388;
export const ICON_ARROW = 59221;
export const ICON_EXPLAIN = 59256;
export const BLUE = Colors.brand;
export const GREEN = Colors.success;
export const DOT_ON = Colors.brandSoft;

export const MEDAL = "assets/health_center/sport_archievement_medal.webp";
export const PRESCRIPTION_PLACEHOLDER = "assets/health_center/sport_prescription_course_placeholder.webp";
export const FREE_PLACEHOLDER = "assets/health_center/sport_free_exercise_placeholder.webp";

export const card: CSSProperties = { background: "#fff", borderRadius: Radii.card, padding: 16 };
export const sectionTitle: CSSProperties = { fontSize: 17, fontWeight: 600, color: argb(Colors.textPrimary) };

// The window's width needs no layout; the root's client width, read in a render, forces one.
export const contentWidth = () => window.innerWidth - 56;
