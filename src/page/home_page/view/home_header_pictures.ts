import { holdPictures } from "../../../utils/held_pictures";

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

/** Loads the first screen's drawings once and keeps them for the document (see `holdPictures`). */
export function warmHomeHeaderPictures(): void {
  holdPictures(HOME_HEADER_PICTURES);
}
