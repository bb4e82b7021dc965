import { assets } from "../../../assets";

/** The pictures of the tab's first screen: header, title row and rings. */
export const HOME_HEADER_PICTURES = [
  "assets/homepage/home_header_bg.webp",
  "assets/homepage/amv_logo.webp",
  "assets/homepage/amv_arrow_up.webp",
  "assets/homepage/amv_arrow_down.webp",
  "assets/homepage/home_toast_icon.webp",
  "assets/homepage/health_goal_tag.webp",
  "assets/homepage/amv_smart_band.webp",
  "assets/homepage/steps.webp",
  "assets/homepage/arrow_right.webp",
  "assets/homepage/sleep.webp",
  "assets/homepage/diet.webp",
  "assets/homepage/lock.webp",
  "assets/homepage/medicine.webp",
];

let held: HTMLImageElement[] | null = null;

/**
 * Loads the first screen's drawings once and keeps them for the document. Each drawing is parsed
 * in a task of its own; done while the tab waits for its data, and kept, the content's first frame
 * does not wait for them, on this open or a later one.
 */
export function warmHomeHeaderPictures(): void {
  if (held !== null || typeof Image === "undefined") return;
  held = [];
  for (const path of HOME_HEADER_PICTURES) {
    const src = assets[path];
    if (!src) continue;
    const img = new Image();
    img.decoding = "async";
    img.src = src;
    held.push(img);
  }
}
