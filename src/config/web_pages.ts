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

/** The link that opens an operator web page (`path` under the web address, query included) as a host page. */
export function webPageLink(path: string, mainHostUrl?: string): string {
  return `/hybrid/web?url=${encodeURIComponent(`${webBase(mainHostUrl)}${path}`)}`;
}
