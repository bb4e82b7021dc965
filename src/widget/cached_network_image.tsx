import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { afterQuiet } from "../platform/idle";
import { type CacheManager, isUnreadablePicture } from "../platform/image_cache/cache_manager";
import { DefaultCacheManager } from "../platform/image_cache/default_cache_manager";
import { PictureUrls } from "../platform/image_cache/picture_urls";
import { print } from "../utils/log";
import { KeptHidden } from "./chart/chart_hooks";

/** How a picture fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/** The picture's size and fit in its box (a centring flex box that clips). */
export function imageFitStyle(fit: BoxFit): CSSProperties {
  switch (fit) {
    // One side matches the box and the other follows the picture's aspect: it overflows and is
    // clipped when longer, leaves bands when shorter (cover would crop a short picture instead).
    case "fitWidth":
      return { width: "100%", height: "auto", flexShrink: 0 };
    case "fitHeight":
      return { width: "auto", height: "100%", flexShrink: 0 };
    case "scaleDown":
      return { width: "100%", height: "100%", objectFit: "scale-down" };
    default:
      return { width: "100%", height: "100%", objectFit: fit };
  }
}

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

/** `direct`: the address itself, left to the browser (its host does not let us read the bytes). */
type Shown = { state: "loading" } | { state: "loaded"; src: string; direct: boolean } | { state: "error" };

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
  const manager = cacheManager ?? DefaultCacheManager.instance;
  // This document's copy of the picture: by cache and key, as the disk cache keeps it.
  const memoryId = `${manager.config.key}\n${cacheKey ?? imageUrl}`;
  // A picture this document holds already shows in the first frame.
  const [shown, setShown] = useState<Shown>(() => {
    const src = PictureUrls.shared.peek(memoryId);
    return src ? { state: "loaded", src, direct: false } : { state: "loading" };
  });
  // Bumped when cached bytes fail to draw: they are dropped and fetched once more.
  const [attempt, setAttempt] = useState(0);
  // On a kept page that is hidden (a tab just left), a picture not held yet loads once the page is
  // quiet, or as soon as the page shows again: its download, check and keeping would otherwise
  // run during the build of the page the patient has just opened.
  const hidden = useContext(KeptHidden);
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  const startDeferred = useRef<(() => void) | null>(null);

  // Before the first paint rather than after it: on a page of cached pictures the reads are most
  // of the wait, and a passive effect would start them a frame later.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks again after a broken picture.
  useLayoutEffect(() => {
    let live = true;
    const held = PictureUrls.shared.peek(memoryId);
    // Unchanged on the first run, so that it costs no second render.
    setShown((was) =>
      held
        ? was.state === "loaded" && was.src === held && !was.direct
          ? was
          : { state: "loaded", src: held, direct: false }
        : was.state === "loading"
          ? was
          : { state: "loading" },
    );
    let use: ReturnType<typeof PictureUrls.shared.acquire> | null = null;
    let cancelIdle = () => {};
    const start = () => {
      if (!live || use) return;
      cancelIdle();
      startDeferred.current = null;
      use = PictureUrls.shared.acquire(memoryId, () => manager.getSingleFile(imageUrl, { key: cacheKey }));
      use.url.then(
        (src) => {
          if (live) setShown({ state: "loaded", src, direct: false });
        },
        (e: unknown) => {
          if (!live) return;
          if (isUnreadablePicture(e)) {
            setShown({ state: "loaded", src: imageUrl, direct: true });
            return;
          }
          print("CachedNetworkImage: cannot show", imageUrl, e);
          setShown({ state: "error" });
        },
      );
    };
    if (hiddenNow.current && !held) {
      startDeferred.current = start;
      cancelIdle = afterQuiet(start);
    } else start();
    return () => {
      live = false;
      cancelIdle();
      startDeferred.current = null;
      use?.release();
    };
  }, [imageUrl, cacheKey, manager, memoryId, attempt]);

  useLayoutEffect(() => {
    if (!hidden) startDeferred.current?.();
  }, [hidden]);

  const onBroken = () => {
    if (shown.state === "loaded" && !shown.direct && attempt === 0) {
      print("CachedNetworkImage: cached bytes do not draw, fetching again", imageUrl);
      PictureUrls.shared.forget(memoryId);
      void manager.dropBroken(imageUrl, { key: cacheKey }).then(() => setAttempt(1));
      return;
    }
    print("CachedNetworkImage: cannot decode", imageUrl);
    setShown({ state: "error" });
  };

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
          style={{ ...imageFitStyle(fit), display: "block" }}
          onError={onBroken}
        />
      ) : shown.state === "loading" ? (
        placeholder
      ) : (
        errorWidget
      )}
    </span>
  );
}
