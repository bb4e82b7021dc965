import iconFullScreen from "./slide_video/icon_full_screen.svg";
import imageGood from "./slide_video/image_good.svg";
import imgCollect from "./slide_video/img_collect.svg";
import imgVideoPlay from "./slide_video/img_video_play.svg";
import imgVideoSend from "./slide_video/img_video_send.svg";

/** Pictures of the video feed, loaded with its page (not through the shared table). */
export const slideVideoAssets: Record<string, string> = {
  "assets/common/img_video_play.webp": imgVideoPlay,
  "assets/images/icon_full_screen.webp": iconFullScreen,
  "assets/images/image_good.webp": imageGood,
  "assets/images/img_collect.webp": imgCollect,
  "assets/images/img_video_send.webp": imgVideoSend,
};

/** A feed picture by its path; the shared table's for those the feed shares with other pages. */
export function slideVideoAsset(path: string, shared: Record<string, string>): string {
  return slideVideoAssets[path] ?? shared[path] ?? "";
}
