import useEmblaCarousel from "embla-carousel-react";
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

// A picture that cannot be loaded leaves its page empty.
function BannerPicture({ url }: { url: string }) {
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      draggable={false}
      onError={(e) => {
        e.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}
