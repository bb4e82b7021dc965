import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { afterIdle } from "../../../utils/idle";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import styles from "./home_banner.module.css";

/** The banner: one picture per page, looping, turned by hand only. */
export function HomeBanner({ pictures }: { pictures: readonly string[] }) {
  // The carousel measures its slides when it starts: at idle, so that the page's first render lays
  // out once. Until then the first picture shows where the carousel puts it.
  const [dragging, setDragging] = useState(false);
  useEffect(() => afterIdle(() => setDragging(true)), []);
  const [viewport] = useEmblaCarousel({ loop: true, align: "start", active: dragging });
  return (
    <div className={styles.viewport} ref={viewport} data-testid="home-banner">
      <div className={styles.track}>
        {pictures.map((url) => (
          <div className={styles.slide} key={url}>
            <BannerPicture url={url} />
          </div>
        ))}
      </div>
    </div>
  );
}

// Through the default disk cache of network pictures; one that cannot be loaded leaves its page empty.
function BannerPicture({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      imageUrl={url}
      fit="cover"
      className={styles.picture}
      style={{ width: "100%", height: "100%" }}
    />
  );
}
