/** A placeholder for a disk cache: it holds nothing, and `flush` does nothing. */
export class DiskLruCacheUtils {
  private static shared: DiskLruCacheUtils | null = null;

  static _getInstance(): DiskLruCacheUtils {
    DiskLruCacheUtils.shared ??= new DiskLruCacheUtils();
    return DiskLruCacheUtils.shared;
  }

  async flush(): Promise<void> {}
}
