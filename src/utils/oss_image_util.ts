import { print } from "./log";

/** Links to resized object-storage images. */
export class OssImageUtil {
  /** The image at `url` resized to `width` as WebP; any query it had is dropped. */
  static convertImageUrl(width: number, url: string | null | undefined): string | null | undefined {
    if (url === null || url === undefined || url === "") return url;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      print("convertImageUrl=====", url, "is not an address");
      return url;
    }
    const next = OssImageUtil.addQueryParameterValue(parsed, `image/resize,m_lfit,w_${width}/format,webp`);
    print(`convertImageUrl=====${url}   -->   ${next}`);
    return next.toString();
  }

  /** The URI with its query replaced by {"x-oss-process": value}. */
  static addQueryParameterValue(uri: URL, value: string): URL {
    const next = new URL(uri.toString());
    next.search = new URLSearchParams({ "x-oss-process": value }).toString();
    return next;
  }
}
