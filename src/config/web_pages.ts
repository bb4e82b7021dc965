import { BuildConfig } from "./build_config";

/**
 * The environment's web address: the gateway address without the first "/gateway" of its path (it
 * ends in "/"). Only the path is looked at: a host such as "gateway.example.com" must stay.
 */
export function webBase(mainHostUrl = BuildConfig.instance.getMainHostUrl): string {
  try {
    const url = new URL(mainHostUrl);
    url.pathname = url.pathname.replace("/gateway", "");
    return url.href;
  } catch {
    return mainHostUrl.replace("/gateway", "");
  }
}

/** The address of an operator web page: `path` (query included) under the environment's web address. */
export function webPageAddress(path: string, mainHostUrl?: string): string {
  return `${webBase(mainHostUrl)}${path}`;
}
