import dietArrowDown from "./diet_todo/diet_arrow_down_dart.svg";
import dietPlaceholder from "./diet_todo/diet_placeholder.svg";
import dietSearch from "./diet_todo/diet_search.svg";
import { kitAssets } from "./kit_assets";

/** Pictures of the diet to-do list and its dish search, by the names the pages use. */
export const dietTodoAssets: Record<string, string> = {
  "assets/images/diet_arrow_down_dart.webp": dietArrowDown,
  "assets/images/diet_placeholder.webp": dietPlaceholder,
  "assets/images/diet_search.webp": dietSearch,
  "assets/images/icon_checked.webp": kitAssets["assets/images/icon_checked.webp"] ?? "",
  "assets/images/icon_unchecked.webp": kitAssets["assets/images/icon_unchecked.webp"] ?? "",
};
