/** One cached picture as its index records it. */
export interface ImageCacheEntry {
  /** The lookup key: the address unless the caller gave its own. */
  key: string;
  url: string;
  /** Name of the bytes in the byte store. */
  file: string;
  /** Epoch milliseconds after which the entry is stale. */
  validTill: number;
  /** Epoch milliseconds of the last time the entry was served or written. */
  touched: number;
}
