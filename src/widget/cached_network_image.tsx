import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { CacheManager } from "../platform/image_cache/cache_manager";
import { DefaultCacheManager } from "../platform/image_cache/default_cache_manager";
import { print } from "../utils/log";

/** How a picture fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  // The picture's width (or height) matches the box; the other side overflows and is clipped.
  fitWidth: "cover",
  fitHeight: "cover",
  none: "none",
  scaleDown: "scale-down",
};

export interface CachedNetworkImageProps {
  imageUrl: string;
  /** The cache's lookup key; the address when absent. */
  cacheKey?: string;
  /** The cache to use; the default disk cache of network pictures when absent. */
  cacheManager?: CacheManager;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded and nothing is cached. */
  errorWidget?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Shown = { state: "loading" } | { state: "loaded"; src: string } | { state: "error" };

/** A network picture through a disk cache, with a placeholder while it loads and an error picture. */
export function CachedNetworkImage({
  imageUrl,
  cacheKey,
  cacheManager,
  width,
  height,
  fit = "contain",
  placeholder,
  errorWidget,
  alt = "",
  className,
  style,
}: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({ state: "loading" });

  useEffect(() => {
    const manager = cacheManager ?? DefaultCacheManager.instance;
    let live = true;
    let objectUrl: string | null = null;
    setShown({ state: "loading" });
    manager.getSingleFile(imageUrl, { key: cacheKey }).then(
      (bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(bytes);
        setShown({ state: "loaded", src: objectUrl });
      },
      (e: unknown) => {
        print("CachedNetworkImage: cannot show", imageUrl, e);
        if (live) setShown({ state: "error" });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, cacheKey, cacheManager]);

  const box: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    width: width !== undefined && Number.isFinite(width) ? width : undefined,
    height: height !== undefined && Number.isFinite(height) ? height : undefined,
    ...style,
  };

  return (
    <span className={className} style={box} data-image-state={shown.state}>
      {shown.state === "loaded" ? (
        <img
          src={shown.src}
          alt={alt}
          draggable={false}
          // Decoded off the main thread, so a page of pictures does not hold its frames.
          decoding="async"
          style={{
            width: "100%",
            height: "100%",
            objectFit: OBJECT_FIT[fit],
            display: "block",
          }}
          onError={() => {
            print("CachedNetworkImage: cannot decode", imageUrl);
            setShown({ state: "error" });
          }}
        />
      ) : shown.state === "loading" ? (
        placeholder
      ) : (
        errorWidget
      )}
    </span>
  );
}
