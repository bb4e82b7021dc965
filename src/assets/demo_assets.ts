import cat from "./demo/cat.svg";

/** Pictures of the demo gallery, loaded with its demos rather than with every page. */
export const demoAssets: Record<string, string> = {
  "static/cat.png": cat,
};

/** Pictures of the demo gallery that are read as text, by the asset path they use; loaded on demand. */
export const demoAssetTexts: Record<string, () => Promise<string>> = {
  "assets/calendar.svg": () => import("./demo/calendar.svg?raw").then((m) => m.default),
};
