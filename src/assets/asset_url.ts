import { assets } from "./index";

/** The address of the drawing registered under an asset path; an unknown path is used as it is. */
export function assetUrl(path: string): string {
  return assets[path] ?? path;
}
