import useEmblaCarousel from "embla-carousel-react";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import styles from "./home_banner.module.css";

/** The banner: one picture per page, looping, turned by hand only. */
export function HomeBanner({ pictures }: { pictures: readonly string[] }) {
  const [viewport] = useEmblaCarousel({ loop: true, align: "start" });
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

// Through the default disk cache of network pictures; a grey page stands in while one loads, and
// one that cannot be loaded leaves its page empty.
function BannerPicture({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      imageUrl={url}
      fit="cover"
      className={styles.picture}
      style={{ width: "100%", height: "100%" }}
      placeholder={
        <div
          className={styles.placeholder}
          style={{ background: argb(Colors.track) }}
          data-banner-placeholder=""
        />
      }
    />
  );
}
