import { CacheManager, DAY_MS } from "./cache_manager";

/** The default disk cache of network pictures, keyed by address: 30 days, 200 pictures. */
export class DefaultCacheManager {
  private static cached: CacheManager | null = null;

  static get instance(): CacheManager {
    DefaultCacheManager.cached ??= new CacheManager({
      key: "default_image_cache",
      stalePeriodMs: 30 * DAY_MS,
      maxObjects: 200,
    });
    return DefaultCacheManager.cached;
  }
}
