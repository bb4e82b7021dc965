/*
 * Hands out the temporary directory through one shared, lazily built instance.
 */
import { type TempDirectory, TempStorage } from "../platform/storage/temp_storage";

/** The temporary directory, asked for once and kept. */
export class PathProviderUtils {
  private static shared: PathProviderUtils | null = null;

  static _getInstance(): PathProviderUtils {
    PathProviderUtils.shared ??= new PathProviderUtils();
    return PathProviderUtils.shared;
  }

  private directory: Promise<TempDirectory> | null = null;

  get tempDirectory(): Promise<TempDirectory> {
    // The promise is stored before it settles, so calls that overlap share one lookup.
    this.directory ??= TempStorage.instance.directory();
    return this.directory;
  }
}
