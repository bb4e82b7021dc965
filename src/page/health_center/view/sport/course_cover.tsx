/*
 * Draws a course picture stretched to its box, using one placeholder element both while loading
 * and on failure. A null address is passed on as an empty string.
 */
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import styles from "./course_cover.module.css";
import { SportPlaceholder } from "./sport_placeholder";

/** A course card's cover, filling the card's box. */
export function CourseCover({ url, placeholder }: { url: string | null; placeholder: string }) {
  const ph = <SportPlaceholder asset={placeholder} />;
  return (
    <div className={styles.courseCoverBox}>
      <CachedNetworkImage
        imageUrl={url ?? ""}
        fit="fill"
        placeholder={ph}
        errorWidget={ph}
        style={{ width: "100%", height: "100%" }}
      />
    </div>
  );
}
