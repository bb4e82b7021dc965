import "../../src/style/tokens.css";
// A page of network pictures through the health center's cache; the browser test reads window.__imageCache.
import { createRoot } from "react-dom/client";
import { CustomCacheManager } from "../../src/platform/image_cache/custom_cache_manager";
import { sharedImageCacheIndex } from "../../src/platform/image_cache/open_image_cache_index";
import { CachedNetworkImage } from "../../src/widget/cached_network_image";

const params = new URLSearchParams(location.search);
const gateway = params.get("gateway") ?? location.origin;
const first = Number(params.get("first") ?? 0);
const count = Number(params.get("count") ?? 6);
// "plain" shows the same pictures as bare <img> elements, leaving them to the browser's HTTP cache.
const plain = params.get("mode") === "plain";
// An address pattern with "{n}" in place of the picture's number, instead of the gateway's samples.
const pattern = params.get("src");

/** Starts the console line that gives the moment every picture was decoded (read by the benchmark). */
const SHOWN_LOG = "image-cache-page: shown at";

declare global {
  interface Window {
    __imageCache: {
      count(): Promise<number>;
      storage(): Promise<string>;
      /** "leader" or "follower" of the origin's shared index; "own" where it is not shared. */
      role(): Promise<string>;
      shownAt: number | null;
    };
  }
}
window.__imageCache = {
  count: () => CustomCacheManager.instance.count(),
  storage: async () => (await sharedImageCacheIndex()).storage(),
  role: async () => ((await sharedImageCacheIndex()) as { role?: string }).role ?? "own",
  shownAt: null,
};

// The moment every picture has been decoded, for the benchmark: the same check in both modes. It is
// also logged, so that the benchmark need not poll the page (which costs the page time) while it loads.
const watch = () => {
  const imgs = [...document.querySelectorAll("img")];
  if (imgs.length === count && imgs.every((i) => i.complete && i.naturalWidth > 0)) {
    void Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() => {
      const at = performance.now();
      window.__imageCache.shownAt = at;
      console.info(`${SHOWN_LOG} ${at}`);
    });
  } else requestAnimationFrame(watch);
};
requestAnimationFrame(watch);

const box = { width: 110, height: 74, borderRadius: 8, background: "#F2F3F5" };

createRoot(document.getElementById("root")!).render(
  <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 12 }}>
    {Array.from({ length: count }, (_, i) => {
      const n = first + i;
      const url = pattern
        ? pattern.replace("{n}", String(n))
        : `${gateway}/gateway/images/sample-${n}.${n % 2 ? "png" : "svg"}`;
      if (plain)
        return <img key={url} src={url} alt={`sample ${n}`} style={{ ...box, objectFit: "cover" }} />;
      return (
        <CachedNetworkImage
          key={url}
          imageUrl={url}
          cacheManager={CustomCacheManager.instance}
          width={110}
          height={74}
          fit="cover"
          alt={`sample ${n}`}
          style={box}
          placeholder={<span style={{ color: "#9199A8", fontSize: 12 }}>加载中</span>}
          errorWidget={<span style={{ color: "#FF2835", fontSize: 12 }}>加载失败</span>}
        />
      );
    })}
  </div>,
);
