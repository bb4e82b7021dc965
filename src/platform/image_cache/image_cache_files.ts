/** Where the picture index lives in the origin-private file system. */
export const IMAGE_CACHE_FILES = {
  /** The SQLite pool's directory. */
  poolDirectory: ".image-cache",
  /** The index's name inside the pool. */
  database: "/image_cache.sqlite3",
  /** The last damaged index, kept beside the pool at the root. */
  setAside: "image_cache.set-aside.sqlite3",
} as const;
