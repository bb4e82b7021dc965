import cat from "./demo/cat.svg";

/** Pictures of the demo gallery, loaded with its demos rather than with every page. */
export const demoAssets: Record<string, string> = {
  "static/cat.png": cat,
};
