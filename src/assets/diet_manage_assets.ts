import dietCapture from "./diet_manage/diet_capture.svg";
import dietDelete from "./diet_manage/diet_delete.svg";
import dietSelectButton from "./diet_manage/diet_select_button.svg";
import dietPlaceholder from "./diet_todo/diet_placeholder.svg";
import { kitAssets } from "./kit_assets";

/** Pictures of the diet records list, a record's detail and its food-select photo, by the names the pages use. */
export const dietManageAssets: Record<string, string> = {
  "assets/images/diet_capture.webp": dietCapture,
  "assets/images/diet_delete.webp": dietDelete,
  "assets/images/diet_select_button.webp": dietSelectButton,
  "assets/images/diet_empty.webp": kitAssets["assets/images/diet_empty.webp"] ?? "",
  "assets/images/diet_placeholder.webp": dietPlaceholder,
};
