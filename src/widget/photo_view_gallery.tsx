import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import type { CacheManager } from "../platform/image_cache/cache_manager";
import { PhotoView } from "./photo_view";
import styles from "./photo_view_gallery.module.css";

export interface PhotoViewGalleryProps {
  imageUrls: string[];
  initialIndex?: number;
  cacheManager?: CacheManager;
  onPageChanged?: (index: number) => void;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

/** Several pictures to swipe between, each a `PhotoView`; swiping waits while a picture is zoomed. */
export function PhotoViewGallery({
  imageUrls,
  initialIndex = 0,
  cacheManager,
  onPageChanged,
  placeholder,
  errorWidget,
}: PhotoViewGalleryProps) {
  const zoomed = useRef(false);
  const [viewport, embla] = useEmblaCarousel({
    startIndex: initialIndex,
    // A zoomed picture owns the drag: it pans instead of turning the page.
    watchDrag: () => !zoomed.current,
  });

  useEffect(() => {
    if (!embla || !onPageChanged) return;
    const report = () => onPageChanged(embla.selectedScrollSnap());
    embla.on("select", report);
    return () => {
      embla.off("select", report);
    };
  }, [embla, onPageChanged]);

  const onScale = useCallback((s: number) => {
    zoomed.current = s > 1.01;
  }, []);

  return (
    <div ref={viewport} className={styles.photoViewGalleryBox}>
      <div className={styles.photoViewGalleryRow}>
        {imageUrls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice; its place is its identity
          <div key={`${i}:${url}`} className={styles.photoViewGalleryBox2}>
            <PhotoView
              imageUrl={url}
              cacheManager={cacheManager}
              onScaleChange={onScale}
              placeholder={placeholder}
              errorWidget={errorWidget}
              alt={`${i + 1}/${imageUrls.length}`}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
