import { useEffect, useRef } from "react";
import { useAfterSlide } from "../../../platform/container/page_hooks";
import { print } from "../../../utils/log";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import styles from "./home_banner.module.css";

/** The banner: one picture per page, looping, turned by hand only. */
export function HomeBanner({ pictures }: { pictures: readonly string[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  // The other pictures, the carousel's code and its measuring of the slides wait until the page has
  // slid in: none is needed for the first frame, where the first picture shows where the carousel
  // puts it.
  const all = useAfterSlide();
  useEffect(() => {
    if (!all) return;
    let live = true;
    let carousel: { destroy(): void } | null = null;
    import("embla-carousel").then(
      ({ default: EmblaCarousel }) => {
        if (live && viewport.current)
          carousel = EmblaCarousel(viewport.current, { loop: true, align: "start" });
      },
      (e: unknown) => print("HomeBanner: the carousel did not load; the first picture stays", e),
    );
    return () => {
      live = false;
      carousel?.destroy();
    };
  }, [all]);
  return (
    <div className={styles.viewport} ref={viewport} data-testid="home-banner">
      <div className={styles.track}>
        {(all ? pictures : pictures.slice(0, 1)).map((url) => (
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
        <div className={`${styles.placeholder} ${styles.bannerPictureBox}`} data-banner-placeholder="" />
      }
    />
  );
}
