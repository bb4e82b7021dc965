import { assets } from "../assets";
import { holdPictureUrls } from "./held_picture_urls";

/** `holdPictureUrls` for drawings named by their asset paths. */
export function holdPictures(paths: readonly string[], decode = false): void {
  holdPictureUrls(
    paths.map((p) => assets[p]),
    decode,
  );
}
