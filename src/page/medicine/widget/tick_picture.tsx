import { kitAssets } from "../../../assets/kit_assets";

/** The 24 × 24 tick pictures of the medicine lists' round check boxes. */
export function tickPicture(checked: boolean) {
  return (
    <img
      src={kitAssets[checked ? "assets/images/icon_checked.webp" : "assets/images/icon_unchecked.webp"]}
      alt=""
      width={24}
      height={24}
    />
  );
}
