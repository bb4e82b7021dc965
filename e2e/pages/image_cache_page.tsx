// A page of network pictures through the health center's cache; the browser test reads window.__imageCache.
import { createRoot } from "react-dom/client";
import { CustomCacheManager } from "../../src/platform/image_cache/custom_cache_manager";
import { sharedImageCacheIndex } from "../../src/platform/image_cache/open_image_cache_index";
import { CachedNetworkImage } from "../../src/widget/cached_network_image";

const params = new URLSearchParams(location.search);
const gateway = params.get("gateway") ?? location.origin;
const first = Number(params.get("first") ?? 0);
const count = Number(params.get("count") ?? 6);

declare global {
  interface Window {
    __imageCache: { count(): Promise<number>; storage(): Promise<string> };
  }
}
window.__imageCache = {
  count: () => CustomCacheManager.instance.count(),
  storage: async () => (await sharedImageCacheIndex()).storage(),
};

const box = { width: 110, height: 74, borderRadius: 8, background: "#F2F3F5" };

createRoot(document.getElementById("root")!).render(
  <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 12 }}>
    {Array.from({ length: count }, (_, i) => {
      const n = first + i;
      const url = `${gateway}/gateway/images/sample-${n}.${n % 2 ? "png" : "svg"}`;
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
