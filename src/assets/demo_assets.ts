/** Pictures of the developer gallery that are read as text, by the asset path they use; loaded on demand. */
export const demoAssetTexts: Record<string, () => Promise<string>> = {
  "assets/calendar.svg": () => import("./demo/calendar.svg?raw").then((m) => m.default),
};
