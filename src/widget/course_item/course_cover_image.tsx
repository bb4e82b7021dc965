import { CachedNetworkImage } from "../cached_network_image";
import styles from "./course_cover_image.module.css";

/**
 * The course cover through the picture cache, stretched to its box; the placeholder (scaled to its
 * width) stands in while it loads, when it fails and when there is no address.
 */
export function CourseCoverImage({
  url,
  placeholder,
  width,
  height,
  radius,
}: {
  url: string;
  placeholder: string;
  width: number;
  height: number;
  radius: number;
}) {
  const box = { width, height, borderRadius: radius, overflow: "hidden", position: "relative" as const };
  const stand = (
    <img src={placeholder} alt="" data-role="placeholder" className={styles.standImage} style={{ width }} />
  );
  return (
    <div style={box}>
      {url ? (
        <CachedNetworkImage
          imageUrl={url}
          width={width}
          height={height}
          fit="fill"
          placeholder={stand}
          errorWidget={stand}
          style={{ alignItems: "flex-start" }}
        />
      ) : (
        stand
      )}
    </div>
  );
}
