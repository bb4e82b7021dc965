import { CacheManager, DAY_MS } from "./cache_manager";

/** The small cache of the health center's pictures: "image_cache_key", 7 days, 20 pictures. */
export class CustomCacheManager {
  private static cached: CacheManager | null = null;

  static get instance(): CacheManager {
    CustomCacheManager.cached ??= new CacheManager({
      key: "image_cache_key",
      stalePeriodMs: 7 * DAY_MS,
      maxObjects: 20,
    });
    return CustomCacheManager.cached;
  }
}

// Read ahead as soon as the code that shows these pictures loads, while the page still renders.
CustomCacheManager.instance.prepare();
