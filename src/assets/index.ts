import { kitAssets } from "./kit_assets";

/** Every picture a page names, by its asset path. */
export const assets: Record<string, string> = {
  ...kitAssets,
};
