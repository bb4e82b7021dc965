import cat from "./demo/cat.svg";

/** The gallery's sample pictures, by the names its scrolling demos use. */
export const sliverDemoAssets: Record<string, string> = {
  "static/cat.png": cat,
};
